/*
 * Shows the sent invoice and passes the practitioner's choice back to the caller. It holds no
 * state and writes nothing itself: the rows and the confirmation read from the invoice it is
 * given, while storing, messages and closing belong to whoever supplies the callbacks. All three
 * buttons share one busy flag, so a choice under way blocks the other two as well.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { dayText } from '../../core/dayText';
import { _euro } from '../../core/euro';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { NiloButton } from '../../ui/kit/NiloButton';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { ClientInfoRow } from '../clients/ClientInfoRow';
import type { SentInvoice } from './recordInvoiceIncome';

/**
 * What the upload screen shows once the invoice is in the client's space: the confirmation, then
 * the offer to record it in her books as it was sent, received or still to collect, in one tap.
 */
export function InvoiceIncomeOffer({
  invoice,
  busy,
  onRecord,
  onFinish,
}: {
  /**
   * The values as they were uploaded, not the raw form texts. The amount is a number, formatted
   * here for display: 1000.5 shows as 1000,50 €.
   */
  invoice: SentInvoice;
  /**
   * Must stay true until the write of the income has ended. If it dropped earlier, the buttons
   * would invite a second choice or an exit while the first is still being saved.
   */
  busy: boolean;
  /**
   * True for money already received, false for money still to collect. The offer stays on screen
   * after the call, so after a failed write either button can be tapped again.
   */
  onRecord: (received: boolean) => void;
  /**
   * Leaves without an income in the books; the invoice remains in the client's space.
   */
  onFinish: () => void;
}) {
  const { eText } = useAppLanguage();
  return (
    <>
      <Card tone="soft" testID="invoice-sent">
        <View style={styles.sent}>
          <Icon source="check-circle-outline" size={28} color={NiloColors.primary} />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.title} role="heading">
              {eText('Facture envoyée', 'Factura enviada')}
            </Text>
            <CardText testID="invoice-sent-text">
              {eText(
                `La facture ${invoice.number} est maintenant dans l’espace sécurisé de ${invoice.client.fullName}.`,
                `La factura ${invoice.number} ya está en el espacio seguro de ${invoice.client.fullName}.`,
              )}
            </CardText>
          </View>
        </View>
      </Card>
      <Card testID="income-offer">
        <View style={styles.offer}>
          <SectionTitle size="medium">{eText('L’enregistrer dans vos comptes ?', '¿Registrarla en tus cuentas?')}</SectionTitle>
          <CardText>
            {eText(
              'Une recette sera ajoutée à vos comptes avec les données de la facture.',
              'Se añadirá un ingreso a tus cuentas con los datos de la factura.',
            )}
          </CardText>
          <ClientInfoRow icon="calendar" label={eText('Date', 'Fecha')} value={dayText(invoice.date)} testID="offer-date" />
          <ClientInfoRow icon="text" label={eText('Libellé', 'Concepto')} value={invoice.label} testID="offer-label" />
          <ClientInfoRow icon="account-outline" label={eText('Client', 'Cliente')} value={invoice.client.fullName} testID="offer-client" />
          <ClientInfoRow icon="wallet-outline" label={eText('Montant', 'Importe')} value={_euro(invoice.amount)} testID="offer-amount" />
          <NiloButton icon="check" onPress={() => onRecord(true)} disabled={busy} testID="record-income-paid">
            {eText('Recette reçue', 'Ingreso cobrado')}
          </NiloButton>
          <NiloButton kind="outlined" icon="clock-outline" onPress={() => onRecord(false)} disabled={busy} testID="record-income-pending">
            {eText('Recette en attente', 'Ingreso pendiente')}
          </NiloButton>
        </View>
      </Card>
      <NiloButton kind="text" onPress={onFinish} disabled={busy} testID="invoice-done">
        {eText('Terminer sans l’enregistrer', 'Terminar sin registrarla')}
      </NiloButton>
    </>
  );
}

/**
 * In the confirmation, flex 1 lets the texts wrap beside the icon, and flex-start keeps the icon
 * at the top when they run over several lines.
 */
const styles = StyleSheet.create({
  sent: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
  offer: { gap: 14 },
});
