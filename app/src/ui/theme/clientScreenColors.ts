import { NiloColors } from './AppTheme';

/** Tints of the theme's colours used by the client screens' cards. */
export const ClientScreenColors = {
  /** The accent (terracotta), lightened: appointment icon square, day-choice notice. */
  lightTerracotta: 'rgba(216, 111, 73, 0.13)',
  /** Text on the accent colour. */
  onAccent: NiloColors.surface,
} as const;
