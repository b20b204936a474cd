/** The two screens a category belongs to, in display order. */
export type ContentLocation = 'alimentation' | 'bien_etre';

export const contentLocations: readonly { code: ContentLocation; label: string }[] = [
  { code: 'alimentation', label: 'Alimentation' },
  { code: 'bien_etre', label: 'Conseils & bien-être' },
];

export function isContentLocation(value: string): value is ContentLocation {
  return value === 'alimentation' || value === 'bien_etre';
}
