/** One row of the category table. */
export interface EssentialCategory {
  /**
   * Lookup key of categoryLabel and the value that templates refer to. It must stay unique, since
   * the search stops at the first match and a second row with the same code would never be
   * reached.
   */
  readonly code: string;
  readonly labelFr: string;
  readonly labelEs: string;
}

/**
 * Freezes each row itself, because freezing the array does not reach the objects in it. Every
 * field is a string, so this one level is enough.
 */
const row = (code: string, labelFr: string, labelEs: string): EssentialCategory =>
  Object.freeze({ code, labelFr, labelEs });

/** In the order of the category choice of the action form. */
export const essentialCategories: readonly EssentialCategory[] = Object.freeze([
  row('phytotherapy', 'Phytothérapie', 'Fitoterapia'),
  row('aromatherapy', 'Aromathérapie', 'Aromaterapia'),
  row('food', 'Alimentation', 'Alimentación'),
  row('mycotherapy', 'Mycothérapie', 'Micoterapia'),
  row('nutrition', 'Nutrition', 'Nutrición'),
  row('supplements', 'Compléments alimentaires', 'Complementos alimenticios'),
  row('hydrotherapy', 'Hydrothérapie', 'Hidroterapia'),
  row('massage', 'Massages', 'Masajes'),
  row('reflexology', 'Réflexologie', 'Reflexología'),
  row('breathing', 'Respiration', 'Respiración'),
  row('meditation', 'Méditation', 'Meditación'),
  row('relaxation', 'Relaxation', 'Relajación'),
  row('kaizen', 'Kaizen', 'Kaizen'),
  row('yoga', 'Yoga', 'Yoga'),
  row('qigong', 'Qi Gong', 'Qi Gong'),
  row('movement', 'Exercice physique', 'Ejercicio físico'),
  row('nature', 'Exposition à la nature', 'Contacto con la naturaleza'),
  row('lifestyle', 'Hygiène de vie', 'Hábitos de vida'),
  row('stress', 'Gestion du stress', 'Gestión del estrés'),
  row('journaling', 'Journalisation', 'Escritura personal'),
  row('clay', 'Argilothérapie', 'Argiloterapia'),
  row('oligotherapy', 'Oligothérapie', 'Oligoterapia'),
  row('other', 'Autre', 'Otro'),
]);

/** Label of a category; an unknown code shows as "Autre" / "Otro". */
export function categoryLabel(code: string, french: boolean): string {
  // The match is exact and case-sensitive: 'yoga' finds its row, while 'Yoga' or 'yoga ' falls
  // through to the fallback.
  const category = essentialCategories.find((c) => c.code === code);
  // These words repeat the labels of the 'other' row as literals, so a change of wording has to be
  // made in both places.
  if (!category) return french ? 'Autre' : 'Otro';
  return french ? category.labelFr : category.labelEs;
}
