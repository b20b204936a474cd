/*
 * Lays out one action as a card: category and title, instructions when there are any, the details
 * line, then the buttons for days and times. It keeps no state and reads no store; the parent
 * computes the details and the two day flags, and each press goes back to it through a callback.
 * The parent can therefore open its dialogs and save without the card knowing how.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Card } from '../../ui/kit/Card';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloColors } from '../../ui/theme/AppTheme';
import { dayPartLabel, noDayPart } from '../model/dayParts';
import { categoryLabel } from '../model/EssentialCategory';
import type { EssentialAction } from '../model/EssentialAction';

/** One action of the programme: what it is, how to do it, and the client's own choices of days and times. */
export function _ActionCard({
  action,
  french,
  details,
  needsDayChoice,
  daysChosen,
  onChooseDays,
  onChooseTime,
}: {
  action: EssentialAction;
  french: boolean;
  /**
   * Ready-made text in the right language, shown as it is.
   */
  details: string;
  /**
   * She still has to pick her days. This flag decides the label, look and test id of the day
   * button, so it wins if daysChosen were also true.
   */
  needsDayChoice: boolean;
  /** Her days are chosen: she may change them in the same dialog. */
  daysChosen: boolean;
  onChooseDays: () => void;
  /**
   * Receives the code of the moment pressed, such as 'evening', and not its translated label.
   */
  onChooseTime: (moment: string) => void;
}) {
  // The code for "no moment" is dropped because it has no time to adapt: an action with only that
  // code gets no time button, while morning and evening give two, in the order of the codes.
  const moments = action.effectiveDayPartCodes.filter((moment) => moment !== noDayPart);
  // Instructions made only of spaces count as none, which avoids an empty gap. The button block is
  // likewise left out when there is neither a day button nor a moment, as for a daily action
  // without moment. With '2_week' and no days yet the button reads "Choisir mes jours" and its id
  // starts with choose-days; once they are chosen it becomes "Modifier mes jours" with
  // change-days. The moment serves as key, so codes must not repeat within an action.
  return (
    <Card testID={`action-${action.id}`}>
      <View style={styles.head}>
        <IconSquare icon="check-circle-outline" size={40} iconSize={22} />
        <View style={styles.headTexts}>
          <Text variant="labelMedium" style={styles.category}>
            {categoryLabel(action.categoryCode, french)}
          </Text>
          <Text variant="titleMedium" style={styles.title}>
            {action.title}
          </Text>
        </View>
      </View>
      {action.instructions.trim() !== '' && (
        <Text variant="bodyMedium" style={styles.instructions}>
          {action.instructions}
        </Text>
      )}
      <Text variant="bodySmall" style={styles.details} testID={`details-${action.id}`}>
        {details}
      </Text>
      {(needsDayChoice || daysChosen || moments.length > 0) && (
        <View style={styles.buttons}>
          {(needsDayChoice || daysChosen) && (
            // The first choice stands out; changing it later is a quiet link like the times.
            <NiloButton
              kind={needsDayChoice ? 'outlined' : 'text'}
              icon="calendar-week"
              onPress={onChooseDays}
              style={needsDayChoice ? styles.tonal : styles.timeButton}
              testID={`${needsDayChoice ? 'choose' : 'change'}-days-${action.id}`}
            >
              {needsDayChoice ? (french ? 'Choisir mes jours' : 'Elegir mis días') : french ? 'Modifier mes jours' : 'Modificar mis días'}
            </NiloButton>
          )}
          {moments.map((moment) => (
            <NiloButton
              key={moment}
              kind="text"
              icon="clock-outline"
              onPress={() => onChooseTime(moment)}
              style={styles.timeButton}
              testID={`choose-time-${action.id}-${moment}`}
            >
              {`${french ? 'Adapter mon heure' : 'Adaptar mi hora'} · ${dayPartLabel(moment, french)}`}
            </NiloButton>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The first-choice day button stretches over the card's width, against the container's alignment
 * to the left. The negative margin pulls the text buttons left, to offset their inner padding.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTexts: { flex: 1, gap: 2 },
  category: { color: NiloColors.primary, fontWeight: '700' },
  title: { color: NiloColors.text, fontWeight: '700' },
  instructions: { color: NiloColors.text, lineHeight: 20, marginTop: 10 },
  details: { color: NiloColors.mutedText, lineHeight: 18, marginTop: 8 },
  buttons: { marginTop: 8, gap: 2, alignItems: 'flex-start' },
  tonal: { backgroundColor: NiloColors.softHighlight, borderColor: NiloColors.softHighlight, alignSelf: 'stretch', marginBottom: 4 },
  timeButton: { marginLeft: -8 },
});
