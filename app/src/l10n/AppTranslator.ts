/*
 * Turns a French text into Spanish in three steps: an exact dictionary lookup, then patterns for
 * sentences that carry a name, a number or a date, then the period labels. A text that none of
 * them knows comes back unchanged. Some rules send captured parts through translate again; such a
 * part is shorter than the text it came from, so the recursion ends.
 */
import { frenchMonthNames } from './monthNames';
import { spanishDictionary } from './spanishDictionary';

/**
 * Only null passes the text on to later rules. A string ends the search even when it equals the
 * input, as with "Inconnu · 12/03/2025".
 */
type Rule = (m: RegExpExecArray) => string | null;

/**
 * The names hold no character that is special in a regular expression, so they can be joined
 * without escaping.
 */
const months = frenchMonthNames.join('|');
const monthYear = new RegExp(`^(${months}) (\\d{4})$`);
const quarterYear = /^T([1-4]) (\d{4})$/;

/**
 * Compares the digits as text: only "1" is singular, so "0" gives "0 contenidos".
 */
const pl = (n: string) => (n === '1' ? '' : 's');
const es = (text: string) => translate('es', text);

/**
 * Keys must match the words listed in the duration pattern: a word added there but not here would
 * make the rule call undefined and throw. "mois" is the same in singular and plural, so it alone
 * needs the number: "1 mois" gives "mes", "2 mois" gives "meses".
 */
const units: Record<string, (n: string) => string> = {
  jour: () => 'día',
  jours: () => 'días',
  semaine: () => 'semana',
  semaines: () => 'semanas',
  mois: (n) => (n === '1' ? 'mes' : 'meses'),
};

/** Accounting period names: "mars 2025" → "marzo 2025"; quarters and anything else unchanged. */
function translatePeriodLabel(text: string): string {
  // Only the month is translated, through its own dictionary key: "mars 2025" splits into "mars"
  // and "2025" and is joined again as "marzo 2025".
  const m = monthYear.exec(text);
  if (m) return `${es(m[1])} ${m[2]}`;
  if (quarterYear.test(text)) return text;
  return text;
}

// Tried in order; the first match decides (a rule returning null lets the search go on).
// Compiled once: translation runs on every render of every translated text.
const rules: [RegExp, Rule][] = [
  [/^(.+) a été ajouté\(e\)\.$/, (m) => `${m[1]} ha sido añadido/a.`],
  [/^(\d+) patients$/, (m) => `${m[1]} pacientes`],
  [/^(\d+) recommandations actives$/, (m) => `${m[1]} recomendaciones activas`],
  [/^(\d+) activités réalisées$/, (m) => `${m[1]} actividades realizadas`],
  [/^(\d+)\/(\d+) activités réalisées$/, (m) => `${m[1]}/${m[2]} actividades realizadas`],
  [/^(\d+) sur (\d+) réalisés$/, (m) => `${m[1]} de ${m[2]} realizadas`],
  [
    /^(\d+) % des activités prévues jusqu’à présent$/,
    (m) => `${m[1]} % de las actividades previstas hasta ahora`,
  ],
  [/^\/(?: )?(\d+) activités réalisées$/, (m) => `/ ${m[1]} actividades realizadas`],
  [/^Programme de (.+)$/, (m) => `Programa de ${m[1]}`],
  [/^Suivi de (.+)$/, (m) => `Seguimiento de ${m[1]}`],
  [/^Dernière consultation : (.+)$/, (m) => `Última consulta: ${m[1]}`],
  [/^Fin prévue : (.+)$/, (m) => `Fin prevista: ${m[1]}`],
  [/^À partir du (.+)$/, (m) => `A partir del ${m[1]}`],
  [/^(\d+) (jour|jours|semaine|semaines|mois)$/, (m) => `${m[1]} ${units[m[2]](m[1])}`],
  [
    /^(\d+) paiement(s?) en attente · (.+)$/,
    (m) => `${m[1]} pago${pl(m[1])} pendiente${pl(m[1])} · ${m[3]}`,
  ],
  [/^(\d+) élément(s?) dans l’historique$/, (m) => `${m[1]} elemento${pl(m[1])} en el historial`],
  [/^(\d+) contenu(s?)$/, (m) => `${m[1]} contenido${pl(m[1])}`],
  [/^(.+) à encaisser$/, (m) => `${m[1]} por cobrar`],
  [/^Encaissé · (.+)$/, (m) => `Cobrado · ${translatePeriodLabel(m[1])}`],
  [/^Dépenses · (.+)$/, (m) => `Gastos · ${translatePeriodLabel(m[1])}`],
  [/^(.+) · (\d{2}\/\d{2}\/\d{4})$/, (m) => `${es(m[1])} · ${m[2]}`],
  [
    /^(.+) · (.+)$/,
    (m) => {
      // The first group is greedy, so the split falls at the last " · ": "a · b · c" gives "a · b"
      // and "c", and the left part is split again in its own call.
      const left = es(m[1]);
      const right = es(m[2]);
      // When neither side changes, the dot may belong to a title. "« Recettes · Hiver » sera
      // supprimée." must get past this rule to reach the one for deleted sections.
      return left === m[1] && right === m[2] ? null : `${left} · ${right}`;
    },
  ],
  [/^Mode : (.+)$/, (m) => `Método: ${es(m[1])}`],
  [/^Allergies : (.+)$/, (m) => `Alergias: ${m[1]}`],
  [/^(.+) : $/, (m) => `${es(m[1])}: `],
  [/^Impossible d’ouvrir (.+) pour le moment\.$/, (m) => `No se puede abrir ${m[1]} por el momento.`],
  [
    /^« (.+) » sera retiré de la bibliothèque générale\.$/,
    (m) => `« ${m[1]} » se eliminará de la biblioteca general.`,
  ],
  [/^« (.+) » sera supprimée\.$/, (m) => `« ${m[1]} » se eliminará.`],
  [/^« (.+) » sera supprimé de la comptabilité\.$/, (m) => `« ${m[1]} » se eliminará de la contabilidad.`],
  [
    /^« (.+) » contient (\d+) contenu(s?)\. La rubrique et tous ses contenus seront supprimés\.$/,
    (m) =>
      `« ${m[1]} » contiene ${m[2]} contenido${pl(m[2])}. La sección y todos sus contenidos se eliminarán.`,
  ],
  [
    /^« (.+) » sera retirée des choix futurs\. Les anciens mouvements gardent leur catégorie actuelle\.$/,
    (m) =>
      `« ${m[1]} » se retirará de las opciones futuras. Los movimientos anteriores conservarán su categoría actual.`,
  ],
  [/^Voulez-vous supprimer « (.+) » du programme \?$/, (m) => `¿Quieres eliminar « ${m[1]} » del programa?`],
  [
    /^Voulez-vous supprimer « (.+) » de l’historique \?$/,
    (m) => `¿Quieres eliminar « ${m[1]} » del historial?`,
  ],
  [/^\+ (\d+) autre(s?) domaine(s?)$/, (m) => `+ ${m[1]} área${pl(m[1])} más`],
  [/^\+ (\d+) autre\(s\) domaine\(s\)$/, (m) => `+ ${m[1]} área${pl(m[1])} más`],
  [/^Autre : (.+)$/, (m) => `Otro: ${m[1]}`],
  [/^Vigilance : (.+)$/, (m) => `Vigilancia: ${m[1]}`],
  [/^Orientation : (.+)$/, (m) => `Derivación: ${m[1]}`],
  [/^Patient introuvable : (.+)$/, (m) => `Paciente no encontrado: ${m[1]}`],
  [new RegExp(`^(\\d{1,2}) (${months}) (\\d{4})$`), (m) => `${m[1]} de ${es(m[2])} de ${m[3]}`],
];

function translateDynamic(text: string): string {
  // Narrow patterns have to stand before broad ones. If the general " · " rule came before the
  // payment rule, "2 paiements en attente · Mars" would be cut in two and neither half would fit
  // the payment pattern.
  for (const [pattern, rule] of rules) {
    const m = pattern.exec(text);
    if (!m) continue;
    const result = rule(m);
    if (result !== null) return result;
  }
  // A bare "mars 2025" fits no rule above and gets its translation here.
  return translatePeriodLabel(text);
}

/**
 * French is the source language: only Spanish goes through the dictionary and the patterns.
 * The root switches to Spanish only once the dictionary is loaded (loadSpanishDictionary).
 */
export function translate(code: string, text: string): string {
  if (code !== 'es' || text === '') return text;
  // A dictionary entry wins over any pattern. A dictionary not yet loaded and a key not found both
  // fall through to the patterns.
  return spanishDictionary()?.get(text) ?? translateDynamic(text);
}

export const AppTranslator = {
  translate,
  /** Exposed for the accounting period selector and for tests. */
  translatePeriodLabel,
};
