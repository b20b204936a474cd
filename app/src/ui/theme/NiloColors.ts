// The theme's colour table, free of any library so that tools outside the app (the browser
// tests' contrast check) read the same values.

/** The app's colours: every screen takes them from here. */
export const NiloColors = {
  primary: '#747943',
  accent: '#D86F49',
  text: '#3F422B',
  mutedText: '#746C63',
  surface: '#FFFDF8',
  background: '#F8F1E5',
  softHighlight: '#E9ECD9',
  outline: '#DDD2C3',
  divider: '#E8DED1',
} as const;

/** Tints of the theme's colours, for squares and boxes that must stand apart from the page. */
export const NiloTints = {
  /** The accent (terracotta), lightened: appointment icon square, notices that ask for something. */
  lightTerracotta: 'rgba(216, 111, 73, 0.13)',
  /** Pale terracotta behind an accent icon, as the soft highlight is behind the olive ones. */
  accentSquare: '#F7E3DA',
  /** Accent (terracotta) wash behind protein and fat chips of the advice screens. */
  accentWash: '#F8E5DD',
  /** Wheat behind the starch chip of the balanced plate. */
  wheat: '#EEE4D6',
  /** Text and icons on the accent colour. */
  onAccent: NiloColors.surface,
} as const;

/**
 * The colours whose contrasts between each other are the theme's own choice (listed with their
 * ratios in the README): the named colours and the pale terracotta square.
 */
export const themeContrastColours: readonly string[] = Object.freeze([...Object.values(NiloColors), NiloTints.accentSquare]);
