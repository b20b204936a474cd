/*
 * Renders one programme action as a row: an icon, the title above a single line of details, and a
 * menu with two entries. The card keeps no state and changes no data; choosing an entry calls the
 * parent's callback, which decides what happens to the action. The texts are worked out again at
 * each render from the current app language.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { dayPartLabel } from '../../programme/model/dayParts';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { categoryLabel } from '../../programme/model/EssentialCategory';
import { frequencyWithDays } from '../../programme/model/actionDays';
import { Card } from '../../ui/kit/Card';
import { OverflowMenu } from '../../ui/kit/OverflowMenu';
import { NiloColors } from '../../ui/theme/AppTheme';

/** One action of the programme: its title, what kind, how often (with its fixed days) and when, and its menu (change, delete). */
export function ProgrammeActionCard({
  action,
  onEdit,
  onDelete,
}: {
  action: EssentialAction;
  onEdit: () => void;
  /**
   * Passed straight to the menu entry: the card adds no confirmation step of its own, so one that
   * is wanted belongs in the parent.
   */
  onDelete: () => void;
}) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  // Labels keep the order of the codes; two of them read "first / second", a single one has no
  // slash.
  const moments = action.effectiveDayPartCodes.map((code) => dayPartLabel(code, french)).join(' / ');
  const details = `${categoryLabel(action.categoryCode, french)} · ${frequencyWithDays(action, french)} · ${moments}`;
  return (
    <Card row testID={`action-${action.id}`}>
      <Icon source="check-circle-outline" size={24} color={NiloColors.primary} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {action.title}
        </Text>
        <Text variant="bodySmall" style={styles.details} testID={`action-${action.id}-details`}>
          {details}
        </Text>
      </View>
      <OverflowMenu
        label={action.title}
        buttonLabel={eText('Options de l’action', 'Opciones de la acción')}
        style={styles.menuButton}
        testID={`action-${action.id}-menu`}
        items={[
          { label: eText('Modifier', 'Modificar'), icon: 'pencil-outline', onPress: onEdit, testID: `action-${action.id}-edit` },
          {
            label: eText('Supprimer', 'Eliminar'),
            icon: 'delete-outline',
            destructive: true,
            onPress: onDelete,
            testID: `action-${action.id}-delete`,
          },
        ]}
      />
    </Card>
  );
}

/**
 * The text column takes the width left between icon and menu. The negative margin makes the menu
 * button count for less room in the row than its own size.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
  details: { color: NiloColors.mutedText, lineHeight: 18 },
  menuButton: { margin: -8 },
});
