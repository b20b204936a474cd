/*
 * Reads one client's invoices through useServiceLoad and turns the outcome into one of five bodies
 * within the same card: closed space, error with retry, loading, empty, or rows. The two ids serve
 * different sides: remoteClientId names the client to the service, clientId names the local record
 * whose status is refreshed after a closed-space refusal.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { dayText } from '../../core/dayText';
import { _euro } from '../../core/euro';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { retryLabel } from '../../ui/feedback/commonMessages';
import { useServiceLoad } from '../../ui/hooks/useServiceLoad';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { NiloButton } from '../../ui/kit/NiloButton';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { ClientAccessStore } from '../access/ClientAccessStore';
import { closedSpaceListText, isClosedAccessError } from './invoiceMessages';

/**
 * The invoices already in one client's space, as the service lists them (newest first), read at
 * each opening. A space the service says is closed is no lost connection: the record learns its
 * status, so that the profile says why.
 */
export function SentInvoicesCard({ clientId, remoteClientId }: { clientId: string; remoteClientId: string }) {
  const { eText } = useAppLanguage();
  const invoices = useServiceLoad(async () => {
    try {
      return await PractitionerAuthService.api.clientInvoices(remoteClientId);
    } catch (error) {
      // Not awaited, so the refusal reaches the card without waiting for this second request.
      if (isClosedAccessError(error)) void ClientAccessStore.instance.refreshStatus(clientId);
      // Rethrown so that the hook still records the failure; swallowing it would resolve to
      // undefined, which is neither the null of a pending read nor a list.
      throw error;
    }
  });
  const list = invoices.value;
  let body;
  // Tested before the general error, because a closed space is an error too and would otherwise be
  // blamed on the connection with a useless retry.
  if (isClosedAccessError(invoices.error)) {
    body = <CardText testID="sent-invoices-closed">{eText(...closedSpaceListText)}</CardText>;
  } else if (invoices.error !== null) {
    body = (
      <>
        <CardText testID="sent-invoices-error">
          {eText(
            'Impossible de lire les factures envoyées pour le moment. Vérifiez la connexion puis réessayez.',
            'No se pueden leer las facturas enviadas por el momento. Comprueba la conexión e inténtalo de nuevo.',
          )}
        </CardText>
        <NiloButton kind="outlined" icon="refresh" onPress={() => invoices.reload()} testID="sent-invoices-retry">
          {eText(...retryLabel)}
        </NiloButton>
      </>
    );
  } else if (list === null) {
    // Null means no answer yet, and must be ruled out before the length is read.
    body = <ActivityIndicator color={NiloColors.primary} testID="sent-invoices-loading" />;
  } else if (list.length === 0) {
    body = <CardText testID="sent-invoices-empty">{eText('Aucune facture envoyée à ce client.', 'Ninguna factura enviada a este cliente.')}</CardText>;
  } else {
    // The service's order is kept. The index only serves the test id and the divider, which the
    // first row goes without; the key is the invoice's id. An invoice with an empty number shows
    // its date alone, with no separator or N° left dangling.
    body = list.map((invoice, index) => (
      <View key={invoice.id} style={[styles.row, index > 0 && styles.divided]} testID={`sent-invoice-${index}`}>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={styles.label}>
            {invoice.label}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {invoice.number === '' ? dayText(invoice.date) : `${dayText(invoice.date)} · ${eText('N°', 'N.º')} ${invoice.number}`}
          </Text>
        </View>
        <Text variant="bodyLarge" style={styles.amount}>
          {_euro(invoice.amount)}
        </Text>
      </View>
    ));
  }
  return (
    <Card testID="sent-invoices">
      <View style={styles.box}>
        <SectionTitle size="medium">{eText('Factures envoyées', 'Facturas enviadas')}</SectionTitle>
        {body}
      </View>
    </Card>
  );
}

/**
 * The texts take the spare width, which pushes the amount to the end of the row.
 */
const styles = StyleSheet.create({
  box: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NiloColors.outline, paddingTop: 12 },
  texts: { flex: 1, gap: 2 },
  label: { color: NiloColors.text },
  muted: { color: NiloColors.mutedText },
  amount: { color: NiloColors.text, fontWeight: '700' },
});
