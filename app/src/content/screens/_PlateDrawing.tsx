import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { NiloColors, NiloTints } from '../../ui/theme/NiloColors';

/** The plate's colours, named by what they draw: the theme's, and three food tints of its own. */
export const plateColours = {
  plate: NiloColors.surface,
  rim: NiloTints.wheat,
  vegetables: '#DDE4C5',
  starches: '#E9D9BD',
  proteins: '#F1C8B8',
  dot: NiloColors.accent,
} as const;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A pie slice from the centre, angles clockwise from the right-hand horizontal, as on screen. */
function sector(cx: number, cy: number, r: number, startDegrees: number, sweepDegrees: number): string {
  const start = toRadians(startDegrees);
  const end = toRadians(startDegrees + sweepDegrees);
  const largeArc = sweepDegrees > 180 ? 1 : 0;
  const point = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  return `M ${cx} ${cy} L ${point(start)} A ${r} ${r} 0 ${largeArc} 1 ${point(end)} Z`;
}

/** The four glyphs: icon, size, colour and offset from the centre in radii (x right, y down). */
const glyphs = [
  { icon: 'leaf', size: 28, color: NiloColors.primary, dx: 0.23, dy: -0.23 },
  { icon: 'flower-outline', size: 24, color: NiloColors.primary, dx: -0.28, dy: -0.25 },
  { icon: 'barley', size: 26, color: NiloColors.text, dx: -0.32, dy: 0.33 },
  { icon: 'egg-outline', size: 28, color: NiloColors.accent, dx: 0.28, dy: 0.33 },
] as const;

/**
 * The balanced plate in a square of side `size`: half vegetables on the right, a quarter of
 * starches bottom left, a quarter of proteins top left, on a plate with its rim.
 */
export function _PlateDrawing({ size = 260, label, testID }: { size?: number; label: string; testID?: string }) {
  const c = size / 2;
  const r = 0.45 * size;
  return (
    <View style={{ width: size, height: size }} testID={testID} role="img" aria-label={label}>
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={r + 3} fill={plateColours.plate} />
        <Circle cx={c} cy={c} r={r + 3} fill="none" stroke={plateColours.rim} strokeWidth={8} />
        <Path d={sector(c, c, r, -90, 180)} fill={plateColours.vegetables} />
        <Path d={sector(c, c, r, 90, 90)} fill={plateColours.starches} />
        <Path d={sector(c, c, r, 180, 90)} fill={plateColours.proteins} />
        <Line x1={c} y1={c - r} x2={c} y2={c + r} stroke={plateColours.plate} strokeWidth={6} />
        <Line x1={c} y1={c} x2={c - r} y2={c} stroke={plateColours.plate} strokeWidth={6} />
        <Circle cx={c + 0.45 * r} cy={c - 0.48 * r} r={9} fill={plateColours.dot} />
      </Svg>
      {glyphs.map((g) => (
        <View
          key={g.icon}
          pointerEvents="none"
          style={[
            styles.glyph,
            { left: c + g.dx * r - g.size / 2, top: c + g.dy * r - g.size / 2, width: g.size, height: g.size },
          ]}
        >
          <Icon source={g.icon} size={g.size} color={g.color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
