// Icons and colours of the advice screens, chosen by category id.
import { NiloColors, NiloTints } from '../../ui/theme/NiloColors';

/** The two colour sets of the reading screens: a main colour on its soft background. */
export const contentPalettes = {
  accent: { main: NiloColors.accent, soft: NiloTints.accentWash },
  olive: { main: NiloColors.primary, soft: NiloColors.softHighlight },
} as const;

export type ContentPalette = (typeof contentPalettes)[keyof typeof contentPalettes];

export const paletteOf = (accent: boolean): ContentPalette => (accent ? contentPalettes.accent : contentPalettes.olive);

const nutritionIcons: Record<string, string> = {
  alimentation_assiette: 'chart-pie',
  alimentation_recettes: 'silverware-variant',
  alimentation_saison: 'leaf',
  alimentation_conseils: 'lightbulb-outline',
};

/** A nutrition category's card and page. */
export const nutritionIconFor = (categoryId: string): string => nutritionIcons[categoryId] ?? 'book-open-variant';

/** A wellbeing category's card on the advice hub. */
export function wellbeingIconFor(categoryId: string): string {
  if (categoryId === 'sante_naturelle') return 'heart-outline';
  if (categoryId === 'pratiques') return 'flower-outline';
  return 'creation';
}

/** The square of an item card, by the item's category. */
export function itemIconFor(categoryId: string): string {
  if (categoryId === 'pratiques') return 'spa-outline';
  return nutritionIcons[categoryId] ?? 'heart-outline';
}
