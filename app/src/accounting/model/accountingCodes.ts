/** The catch-all category of both lists: never renamed, never removed, new names go before it. */
export const otherCategory = 'Autre';

/** Income statuses, in the order the form offers them. */
export const incomeStatuses = ['Payé', 'En attente', 'Partiellement payé', 'Remboursé', 'Annulé'] as const;

/** The only status that counts as money received. */
export const paidStatus = 'Payé';
/** The only status that counts as money to collect. */
export const pendingStatus = 'En attente';

/** Income payment modes, in the order the form offers them. */
export const incomeModes = ['Stripe', 'Carte bancaire', 'Espèces', 'Virement', 'Chèque', 'Autre'] as const;

/** Expense payment modes, in the order the form offers them. */
export const expenseModes = ['Carte bancaire', 'Virement', 'Prélèvement', 'Espèces', 'Chèque', 'Autre'] as const;

/** The category lists until stored ones are read. */
export const defaultIncomeCategories: readonly string[] = Object.freeze([
  'Consultation',
  'Acompte',
  'Atelier / événement',
  'Vente',
  'Autre',
]);

export const defaultExpenseCategories: readonly string[] = Object.freeze([
  'Urssaf',
  'Assurance',
  'Loyer / cabinet',
  'Logiciels & abonnements',
  'Matériel',
  'Transport',
  'Communication / publicité',
  'Formation',
  'Frais bancaires',
  'Fournitures',
  'Autre',
]);
