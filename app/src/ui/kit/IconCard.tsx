/*
 * Lays out a Card as a row, with an IconSquare beside a column holding the title and the children.
 * The card's tone and the icon's tone are passed on separately, so changing one leaves the other
 * alone. The column takes the width left by the icon, which lets long texts wrap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';
import { Card, type CardTone } from './Card';
import { IconSquare, type IconSquareTone } from './IconSquare';

/** A card headed by an icon in its square: a bold title, then whatever the card says or offers. */
export function IconCard({
  icon,
  iconTone,
  title,
  titleSize = 'medium',
  tone,
  centerRow = false,
  children,
  testID,
}: {
  icon: string;
  iconTone?: IconSquareTone;
  title: string;
  titleSize?: 'large' | 'medium' | 'small';
  tone?: CardTone;
  centerRow?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  // A warm square gets a 24 icon, the others 26. With iconTone left out, IconSquare falls back to
  // its own default tone.
  return (
    <Card tone={tone} row centerRow={centerRow} testID={testID}>
      <IconSquare icon={icon} tone={iconTone} iconSize={iconTone === 'warm' ? 24 : 26} />
      <View style={styles.texts}>
        <Text
          variant={titleSize === 'large' ? 'titleLarge' : titleSize === 'small' ? 'titleSmall' : 'titleMedium'}
          style={styles.title}
        >
          {title}
        </Text>
        {children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
});
