/*
 * Loads the client's invoices when opened and again on refresh, and lists them in the order
 * received. A download fetches the file, checks that it is a PDF, then hands it to the platform's
 * save step. Load errors stay on the page above whatever list is held, while download results are
 * shown as passing messages.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { ClientInvoiceSummary } from '../../account/api/ClientInvoiceSummary';
import { ServiceUnreachableException } from '../../account/api/ServiceUnreachableException';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { files } from '../../platform/files';
import { showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useServiceLoad } from '../../ui/hooks/useServiceLoad';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InfoBox } from '../../ui/kit/InfoBox';
import { PageFrame } from '../../ui/kit/PageFrame';
import { useAppBarActions } from '../../ui/kit/useAppBarActions';
import { NiloColors } from '../../ui/theme/AppTheme';
import { InvoiceCard } from './InvoiceCard';

/**
 * Both languages are kept together because the busy action takes a pair, unlike eText, which is
 * given the two texts and returns one.
 */
const downloadFailed: TextPair = ['Impossible de télécharger cette facture.', 'No se puede descargar esta factura.'];

/** Every PDF file starts so; anything else (an error page on the way) is not saved as an invoice. */
function isPdf(bytes: Uint8Array): boolean {
  // Only the first five bytes become text, whatever the file's size. A page starting with "<html>"
  // gives "<html" and is refused, as is anything shorter than five bytes.
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

/**
 * Defined outside the component so that useServiceLoad receives the same function at every render.
 */
function _loadInvoices(): Promise<ClientInvoiceSummary[]> {
  return PatientAuthService.api.invoices();
}

/** "Mes factures": the invoices the practitioner put in the client's space, each to download. */
export function ClientInvoicesPage() {
  const { eText } = useAppLanguage();
  const invoicesLoad = useServiceLoad(_loadInvoices);
  const { loading, reload } = invoicesLoad;
  // A failed refresh leaves the previous list under the error.
  const invoices = invoicesLoad.value ?? [];
  const failed = invoicesLoad.error !== null;
  // Only chooses between the two error texts; failed decides whether one is shown.
  const offline = invoicesLoad.error instanceof ServiceUnreachableException;
  // One action serves all the rows, so a running download disables the download button of every
  // invoice. An error thrown inside run ends in this message.
  const downloading = useBusyAction({ failureMessage: () => downloadFailed });

  useAppBarActions([
    {
      icon: 'refresh',
      label: eText('Actualiser', 'Actualizar'),
      // Disabled during a load, so a second press cannot start another one on top of it.
      onPress: () => void reload(),
      disabled: loading,
      testID: 'invoices-refresh',
    },
  ]);

  // The order matters: fetch, check, save, then confirm. The confirmation is reached only when the
  // save neither failed nor was cancelled.
  const _download = (invoice: ClientInvoiceSummary) =>
    downloading.run(async ({ step }) => {
      const file = await step(PatientAuthService.api.downloadInvoice(invoice.id));
      // Throws instead of returning, so that a wrong file takes the same failure path as a refused
      // download and nothing is saved.
      if (!isPdf(file.bytes)) throw new Error('The downloaded invoice is not a PDF file.');
      const outcome = await step(
        files.get().save({
          name: invoice.fileName,
          mimeType: 'application/pdf',
          bytes: file.bytes,
          title: eText('Enregistrer la facture', 'Guardar factura'),
        }),
      );
      // Cancelling is her choice, so it shows neither the confirmation nor the failure message.
      if (outcome.kind === 'cancelled') return;
      showMessage([
        'Facture enregistrée. Vous pouvez la transmettre à votre mutuelle pour une éventuelle prise en charge selon votre contrat.',
        'Factura guardada. Puedes enviarla a tu mutua para una posible cobertura según tu contrato.',
      ]);
    });

  // The empty state needs an empty list and no error: after a failed first load only the error
  // shows, since "no invoice" would be unproven. Row keys join the id and the position, so two
  // invoices with the same id still get distinct keys.
  return (
    <PageFrame title={eText('Mes factures', 'Mis facturas')} loading={loading} loadingTestID="invoices-loading" testID="invoices-page">
      <InfoBox icon="information-outline">
        {eText(
          'Vous trouverez ici les factures mises à disposition par votre praticienne. Vous pouvez les télécharger afin de les transmettre à votre mutuelle pour un éventuel remboursement selon les garanties de votre contrat.',
          'Aquí encontrarás las facturas puestas a disposición por tu profesional. Puedes descargarlas para enviarlas a tu mutua para un posible reembolso según las garantías de tu contrato.',
        )}
      </InfoBox>
      {failed && (
        <Text variant="bodyMedium" style={styles.error} role="alert" testID="invoices-error">
          {offline
            ? eText(
                'Vos factures ont besoin de la connexion : elles s’afficheront dès que ce téléphone sera en ligne.',
                'Tus facturas necesitan la conexión: aparecerán en cuanto este teléfono esté en línea.',
              )
            : eText('Impossible de charger vos factures pour le moment.', 'No se pueden cargar tus facturas por el momento.')}
        </Text>
      )}
      {invoices.length === 0 && !failed ? (
        <EmptyState
          icon="receipt-text-outline"
          message={eText('Aucune facture disponible pour le moment.', 'No hay facturas disponibles por el momento.')}
          testID="invoices-empty"
        />
      ) : (
        invoices.map((invoice, index) => (
          <InvoiceCard
            key={`${invoice.id}-${index}`}
            invoice={invoice}
            onDownload={() => void _download(invoice)}
            disabled={downloading.busy}
            testID={`invoice-${index}`}
          />
        ))
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: NiloColors.accent, fontWeight: '600' },
});
