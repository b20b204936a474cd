import { StyleSheet, View } from 'react-native';
import NiloIcons from './NiloIcons';

/**
 * An icon in a box of its own size from the first frame. On the web the font may arrive after
 * the screen is drawn, and the icon set draws nothing until then: without the box, everything
 * below a large icon would move down once it comes, under a finger about to tap. The glyphs are
 * one em square and the font's line is one em, so the box is exactly what the glyph fills.
 */
export function SizedIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <NiloIcons name={name} color={color} size={size} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
