/*
 * Wires the parts one running service or command shares: a single database and clock go into the
 * stores, and the stores go into the services built on them. Control enters through the static
 * open, which waits for the database before the private constructor connects the rest without
 * awaiting anything. The constructor's order matters, because later parts take earlier ones as
 * arguments. The settings decide which appointment provider is used, and close ends the shared
 * database for all of them at once.
 */
import { AccountStore } from './accounts/AccountStore.js';
import { ClientAccess } from './accounts/ClientAccess.js';
import { ClientAccountDeletion } from './accounts/ClientAccountDeletion.js';
import type { AppointmentProvider } from './appointments/AppointmentProvider.js';
import { CalendlyAppointments } from './appointments/CalendlyAppointments.js';
import { LocalAppointmentStore } from './appointments/LocalAppointmentStore.js';
import { UnconfiguredAppointments } from './appointments/UnconfiguredAppointments.js';
import { systemClock, type Clock } from './auth/Clock.js';
import { LoginThrottle } from './auth/LoginThrottle.js';
import { PasswordHasher } from './auth/PasswordHasher.js';
import { SessionStore } from './auth/SessionStore.js';
import { SignInService } from './auth/SignInService.js';
import type { Settings } from './config/Settings.js';
import { ContentLibraryStore } from './content/ContentLibraryStore.js';
import type { Database } from './db/Database.js';
import { openDatabase } from './db/ServiceDatabase.js';
import type { InvoiceFiles } from './invoices/InvoiceFiles.js';
import { InvoiceStore } from './invoices/InvoiceStore.js';
import { JourneyStore } from './journeys/JourneyStore.js';
import { InvitationMailer } from './mail/InvitationMailer.js';
import { PracticeDetailsStore } from './practice/PracticeDetailsStore.js';

/** What tests put in place of the outside world. */
export interface ServiceEdges {
  /**
   * Reaches only the Calendly provider; left out, the global fetch is used.
   */
  fetchImpl?: typeof fetch;
  invoiceFiles?: InvoiceFiles;
}

/** Everything one running service (or one command) works with, built from the settings. */
export class ServiceContext {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  /**
   * Created by the field initializer, so it is ready before the constructor body hands it to
   * signIn and clientAccess.
   */
  readonly hasher = new PasswordHasher();
  readonly signIn: SignInService;
  readonly clientAccess: ClientAccess;
  readonly accountDeletion: ClientAccountDeletion;
  readonly journeys: JourneyStore;
  readonly invoices: InvoiceStore;
  readonly contentLibraries: ContentLibraryStore;
  readonly practiceDetails: PracticeDetailsStore;
  readonly localAppointments: LocalAppointmentStore;
  /**
   * With local appointments this is the same object as localAppointments, not a second store.
   */
  readonly appointments: AppointmentProvider;
  readonly mailer: InvitationMailer;

  /** Opens the database of these settings (bringing its schema up to date) and builds the context on it. */
  static async open(settings: Settings, clock: Clock = systemClock, edges: ServiceEdges = {}): Promise<ServiceContext> {
    return new ServiceContext(settings, await openDatabase(settings), clock, edges);
  }

  private constructor(
    readonly settings: Settings,
    readonly db: Database,
    readonly clock: Clock,
    edges: ServiceEdges,
  ) {
    this.accounts = new AccountStore(this.db, clock);
    this.sessions = new SessionStore(this.db, clock);
    this.signIn = new SignInService(this.accounts, this.sessions, new LoginThrottle(this.db, clock), this.hasher, settings.signInMaxWaitMs);
    this.mailer = new InvitationMailer(settings, settings.dataDir);
    this.clientAccess = new ClientAccess(this.accounts, this.sessions, this.hasher, this.mailer, settings.downloadUrl);
    this.journeys = new JourneyStore(this.db, clock);
    this.invoices = new InvoiceStore(this.db, settings.dataDir, clock, edges.invoiceFiles);
    this.contentLibraries = new ContentLibraryStore(this.db, clock);
    this.practiceDetails = new PracticeDetailsStore(this.db, clock);
    // Takes signIn to confirm the password and invoices to remove the files, so both must exist by
    // now.
    this.accountDeletion = new ClientAccountDeletion(this.db, this.signIn, this.invoices, clock);
    this.localAppointments = new LocalAppointmentStore(this.db, clock);
    // Must follow the localAppointments line: appointmentProvider may return that field, which
    // would still be undefined before it.
    this.appointments = this.appointmentProvider(edges.fetchImpl ?? fetch);
  }

  private appointmentProvider(fetchImpl: typeof fetch): AppointmentProvider {
    const { settings } = this;
    if (settings.appointments === 'local') return this.localAppointments;
    // Calendly needs a token as well as the setting: 'calendly' with a null token falls through to
    // the unconfigured provider.
    if (settings.appointments === 'calendly' && settings.calendlyToken !== null) {
      // Looked up at each call, not at start, so a practitioner created later is found; until then
      // the owner is null.
      const owner = async (): Promise<string | null> => (await this.accounts.firstPractitioner())?.id ?? null;
      return new CalendlyAppointments(settings.calendlyToken, settings.calendlyApiUrl, this.clock, owner, fetchImpl);
    }
    return new UnconfiguredAppointments();
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
