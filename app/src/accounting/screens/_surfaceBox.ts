import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

/** The bordered surface the accounting screens set their boxes and rows on. */
export const _surfaceBox = {
  backgroundColor: NiloColors.surface,
  borderRadius: NiloShapes.boxRadius,
  borderWidth: 1,
  borderColor: NiloColors.divider,
} as const;

/** A row of icon, name and value or action set on that surface. */
export const _surfaceRow = { flexDirection: 'row', alignItems: 'center', gap: 12, ..._surfaceBox } as const;
