import { ClientAccessTransferPage } from '../../practitioner/access/ClientAccessTransferPage';
import { ProchainsRendezVousPage } from '../../practitioner/appointments/ProchainsRendezVousPage';
import { AccompagnementsPage } from '../../practitioner/clients/AccompagnementsPage';
import { ClientFormPage } from '../../practitioner/clients/ClientFormPage';
import { ClientProfilePage } from '../../practitioner/clients/ClientProfilePage';
import { EspacePraticiennePage } from '../../practitioner/home/EspacePraticiennePage';
import { ClientInvoiceUploadPage } from '../../practitioner/invoices/ClientInvoiceUploadPage';
import { EssentialActionFormPage } from '../../practitioner/parcours/EssentialActionFormPage';
import { ParcoursEditorPage } from '../../practitioner/parcours/ParcoursEditorPage';
import { MonCabinetPage } from '../../practice/screens/MonCabinetPage';
import type { SpaceScreens } from '../screenSpaces';
import { screens as bookScreens } from './booksScreens';
import { screens as contentScreens } from './contentScreens';

/** The practitioner's own screens: loaded once she signs in. */
export const screens: SpaceScreens<'practitioner'> = {
  EspacePraticiennePage: { component: EspacePraticiennePage },
  AccompagnementsPage: { component: AccompagnementsPage },
  ClientFormPage: { component: ClientFormPage },
  ClientProfilePage: { component: ClientProfilePage },
  ParcoursEditorPage: { component: ParcoursEditorPage },
  EssentialActionFormPage: { component: EssentialActionFormPage },
  ClientAccessTransferPage: { component: ClientAccessTransferPage },
  ClientInvoiceUploadPage: { component: ClientInvoiceUploadPage },
  ProchainsRendezVousPage: { component: ProchainsRendezVousPage },
  MonCabinetPage: { component: MonCabinetPage },
};

/**
 * Her books and content editors travel in this chunk: they share most of their code with her
 * screens (the date and list pickers, the payments, the publication), and the bundler puts code
 * that two chunks share into the start bundle's companion, which every client would download.
 */
export const herOtherSpaces = {
  books: { screens: bookScreens },
  content: { screens: contentScreens },
};
