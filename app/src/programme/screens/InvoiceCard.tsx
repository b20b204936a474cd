/*
 * Draws one row of the invoice list: a file icon, the invoice's label over a line built by
 * invoiceLine, and a download button. The row keeps no state and fetches nothing; the parent does
 * the download and decides when the button is disabled.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ClientInvoiceSummary } from '../../account/api/ClientInvoiceSummary';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { Card } from '../../ui/kit/Card';
import { IconSquare } from '../../ui/kit/IconSquare';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { NiloColors } from '../../ui/theme/AppTheme';
import { invoiceLine } from './invoiceTexts';

/** One invoice of the client's list, with its download button. */
export function InvoiceCard({
  invoice,
  onDownload,
  disabled,
  testID,
}: {
  invoice: ClientInvoiceSummary;
  /**
   * Called without the invoice, so the parent must bind the right one for each row.
   */
  onDownload: () => void;
  disabled: boolean;
  /**
   * Also names the button: "invoice-3" gives "invoice-3-download". When left out, neither has a
   * test id.
   */
  testID?: string;
}) {
  const { eText } = useAppLanguage();
  // Serves as the button's short label and begins its spoken one, which adds the invoice's label
  // so that rows can be told apart by ear: "Mars" is read as "Télécharger : Mars".
  const download = eText('Télécharger', 'Descargar');
  return (
    <Card row centerRow testID={testID}>
      <IconSquare icon="file-pdf-box" tone="warm" size={44} iconSize={24} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.label}>
          {invoice.label}
        </Text>
        <Text variant="bodySmall" style={styles.line}>
          {invoiceLine(invoice)}
        </Text>
      </View>
      <TooltipIconButton
        label={download}
        spokenLabel={`${download} : ${invoice.label}`}
        icon="download"
        iconColor={NiloColors.primary}
        onPress={onDownload}
        disabled={disabled}
        testID={testID === undefined ? undefined : `${testID}-download`}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: '700', color: NiloColors.text },
  line: { color: NiloColors.mutedText },
});
