/*
 * Turns a client record into a card of icon rows: candidates are built in a fixed order, blank
 * ones are dropped, and the rest are drawn by ClientInfoRow.
 */
import { StyleSheet, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { Card } from '../../ui/kit/Card';
import { billingAddressText, birthDateText } from './clientProfileTexts';
import { ClientInfoRow } from './ClientInfoRow';

/** Birth date, e-mail, phone and billing address: the rows that have something to show. */
export function ClientInformationCard({ record }: { record: EssentialClientProfile }) {
  const { eText } = useAppLanguage();
  // Each value is already text, blank when there is nothing to show: birthDateText gives '' for a
  // null date. Because the filter trims, a phone made of spaces such as '  ' is dropped too.
  const rows = [
    { key: 'birth', icon: 'cake-variant-outline', label: eText('Date de naissance', 'Fecha de nacimiento'), value: birthDateText(record, eText('ans', 'años')) },
    { key: 'email', icon: 'email-outline', label: 'E-mail', value: record.email },
    { key: 'phone', icon: 'phone-outline', label: eText('Téléphone', 'Teléfono'), value: record.phone },
    { key: 'address', icon: 'home-outline', label: eText('Adresse de facturation', 'Dirección de facturación'), value: billingAddressText(record) },
  ].filter((row) => row.value.trim() !== '');
  // Without this, a record holding none of the four values would still get an empty card.
  if (rows.length === 0) return null;
  return (
    <Card testID="information-card">
      <View style={styles.rows}>
        {rows.map((row) => (
          <ClientInfoRow key={row.key} icon={row.icon} label={row.label} value={row.value} testID={`profile-${row.key}`} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 14 },
});
