/*
 * Maps one palette onto the themes of two libraries, Paper and React Navigation, so that what each
 * draws shares the same colours. Both themes spread the library's light default first and override
 * after it, so a role not named here keeps the library's value.
 */
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { NiloColors } from './NiloColors';

export { NiloColors, NiloTints } from './NiloColors';

/** The one layout of every page: content width, margins and the gap between blocks. */
export const NiloLayout = {
  /** Widest content column, on tablets and desktop browsers; phones use their whole width. */
  contentMaxWidth: 600,
  pagePaddingHorizontal: 20,
  pagePaddingVertical: 16,
  gap: 14,
} as const;

/**
 * The 16 for inputs and buttons equals what Paper's roundness yields below, but nothing links the
 * two: change them together.
 */
export const NiloShapes = {
  inputRadius: 16,
  buttonRadius: 16,
  filledButtonMinHeight: 50,
  outlinedButtonMinHeight: 48,
  snackRadius: 14,
  cardRadius: 20,
  boxRadius: 16,
  iconSquareRadius: 14,
  focusedOutlineWidth: 1.5,
  errorOutlineWidth: 1,
} as const;

const c = NiloColors;

/**
 * The inner colours spread is needed because this object replaces the default one whole.
 * Secondary, tertiary and error all resolve to the accent, and elevation levels 1 to 5 share one
 * surface colour, so raised surfaces get no tint.
 */
const paper: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4, // Paper multiplies this: 4 × 4 = 16 for buttons and fields
  colors: {
    ...MD3LightTheme.colors,
    primary: c.primary,
    onPrimary: c.surface,
    primaryContainer: c.softHighlight,
    onPrimaryContainer: c.text,
    secondary: c.accent,
    onSecondary: c.surface,
    secondaryContainer: c.softHighlight,
    onSecondaryContainer: c.text,
    tertiary: c.accent,
    onTertiary: c.surface,
    error: c.accent,
    onError: c.surface,
    background: c.background,
    onBackground: c.text,
    surface: c.surface,
    onSurface: c.text,
    surfaceVariant: c.surface,
    onSurfaceVariant: c.mutedText,
    outline: c.outline,
    outlineVariant: c.divider,
    inverseSurface: c.text,
    inverseOnSurface: c.surface,
    inversePrimary: c.softHighlight,
    elevation: {
      level0: 'transparent',
      level1: c.surface,
      level2: c.surface,
      level3: c.surface,
      level4: c.surface,
      level5: c.surface,
    },
  },
};

/**
 * Card takes the page background, not the surface colour, so headers and tab bars blend into the
 * page.
 */
const navigation: NavigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: c.primary,
    background: c.background,
    card: c.background,
    text: c.text,
    border: c.divider,
    notification: c.accent,
  },
};

export const AppTheme = { light: { paper, navigation } } as const;
