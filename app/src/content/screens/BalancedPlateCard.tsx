/*
 * Draws the plate guide as one card: a heading, a short explanation, the drawing and a row of
 * legend chips. The component keeps no state and takes no props; its texts depend on the current
 * app language, and the legend comes from a constant table.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { NiloColors, NiloTints } from '../../ui/theme/AppTheme';
import { _LegendChip } from './_LegendChip';
import { _PlateDrawing } from './_PlateDrawing';

/**
 * Each label is the French text given to the translator and also the React key of its chip, so
 * labels have to stay distinct. The shares add up to one plate, 1/2 + 1/4 + 1/4, and the fats come
 * on top.
 */
const legend = [
  { icon: 'leaf', label: '1/2 légumes', color: NiloColors.primary, background: NiloColors.softHighlight },
  { icon: 'egg-outline', label: '1/4 protéines', color: NiloColors.accent, background: NiloTints.accentWash },
  { icon: 'barley', label: '1/4 féculents', color: NiloColors.text, background: NiloTints.wheat },
  { icon: 'water-outline', label: '+ bonnes graisses', color: NiloColors.accent, background: NiloColors.background },
] as const;

/** The balanced-plate guide of "Composer mon assiette": the drawing and its legend. */
export function BalancedPlateCard() {
  const { t, eText } = useAppLanguage();
  // In the legend the translated label is written after the spread entry; the other way round, the
  // French label from the table would overwrite it. The drawing's label gets both languages in
  // place through eText instead of a dictionary lookup.
  return (
    <Card testID="balanced-plate-card">
      <View style={styles.heading}>
        <Icon source="creation" size={24} color={NiloColors.accent} />
        <Text variant="titleMedium" style={styles.title}>
          {t('Une structure visuelle simple')}
        </Text>
      </View>
      <CardText>{t('Utilisez ce repère comme une base flexible, sans devoir peser chaque aliment.')}</CardText>
      <View style={styles.plate}>
        <_PlateDrawing
          label={eText(
            'Assiette équilibrée : une moitié de légumes, un quart de protéines, un quart de féculents',
            'Plato equilibrado: una mitad de verduras, un cuarto de proteínas y un cuarto de feculentos',
          )}
          testID="balanced-plate"
        />
      </View>
      <View style={styles.legend}>
        {legend.map((entry) => (
          <_LegendChip key={entry.label} {...entry} label={t(entry.label)} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  title: { flex: 1, fontWeight: '700', color: NiloColors.text },
  plate: { alignItems: 'center', marginVertical: 14 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
