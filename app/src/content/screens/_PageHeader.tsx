/*
 * Draws a tinted heading card from the texts and colours it is given, translating nothing itself.
 * Without colours it takes the same pair as the olive palette in `contentLook`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloColors } from '../../ui/theme/AppTheme';

/** The box heading a reading screen: its icon in a white square, a bold title and an introduction. */
export function _PageHeader({
  icon,
  title,
  subtitle,
  main = NiloColors.primary,
  soft = NiloColors.softHighlight,
  testID,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  /**
   * Colours the icon alone; the title keeps the theme's text colour.
   */
  main?: string;
  /**
   * Fills the card and also its border, so that no outline shows around the tint.
   */
  soft?: string;
  testID?: string;
}) {
  // An absent and an empty subtitle are treated alike: no text element is drawn.
  return (
    <Card row centerRow style={{ backgroundColor: soft, borderColor: soft }} testID={testID}>
      <IconSquare icon={icon} background={NiloColors.surface} color={main} size={56} iconSize={28} />
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.title} role="heading">
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && <CardText>{subtitle}</CardText>}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
});
