/*
 * Shows one appointment as a card with an icon beside a column of texts. Date and time are
 * formatted from the start and end, while person, event and place are cleaned first and left out
 * when nothing remains.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { PractitionerAppointment } from '../../programme/model/PractitionerAppointment';
import { Card } from '../../ui/kit/Card';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloColors } from '../../ui/theme/AppTheme';
import { AppointmentDetail } from './AppointmentDetail';
import { appointmentDateLine, appointmentPerson, appointmentTimeLine } from './appointmentTexts';

/** One upcoming appointment: when, with whom, what and where. */
export function AppointmentCard({
  appointment,
  languageCode,
  testID,
}: {
  appointment: PractitionerAppointment;
  languageCode: string;
  testID?: string;
}) {
  // Name and e-mail go in together because the line shows one person: a blank name gives way to
  // the e-mail address.
  const person = appointmentPerson(appointment.inviteeName, appointment.inviteeEmail);
  // Trimming comes before the emptiness checks below, so a name of two spaces counts as missing
  // and leaves no icon with an empty line.
  const event = appointment.name.trim();
  const location = appointment.location.trim();
  // Derives the ids of the lines from the card's, for example appointment-0 and date give
  // appointment-0-date; without a card id the lines have none either.
  const id = (part: string) => (testID === undefined ? undefined : `${testID}-${part}`);
  return (
    <Card row testID={testID}>
      <IconSquare icon="calendar-month-outline" size={44} iconSize={24} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.date} testID={id('date')}>
          {appointmentDateLine(appointment.startAt, languageCode)}
        </Text>
        <Text variant="bodyMedium" style={styles.time} testID={id('time')}>
          {appointmentTimeLine(appointment.startAt, appointment.endAt)}
        </Text>
        {person !== '' && <AppointmentDetail icon="account-outline" text={person} testID={id('person')} />}
        {event !== '' && <AppointmentDetail icon="calendar-star" text={event} testID={id('event')} />}
        {location !== '' && <AppointmentDetail icon="map-marker-outline" text={location} testID={id('location')} />}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  date: { fontWeight: '700', color: NiloColors.text },
  time: { color: NiloColors.accent, fontWeight: '700' },
});
