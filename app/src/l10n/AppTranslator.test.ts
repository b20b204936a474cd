/*
 * Checks the translator from the outside, as tables of French inputs and expected Spanish outputs.
 * Exact dictionary keys, sentences built by patterns and accounting periods are covered apart,
 * since each takes its own path through the translator. The Spanish cases count on a loaded
 * dictionary: without it "Bonjour" would come back unchanged.
 */
import { PracticeSettings } from '../config/PracticeSettings';
import { AppTranslator, translate } from './AppTranslator';

describe('translate', () => {
  // Each row leaves by a different way. "3 patients" would fit a pattern in Spanish, so its French
  // row shows that the patterns are not reached at all. The last row passes the dictionary and
  // every pattern without a match and must come out as it went in.
  it.each([
    ['fr', 'Bonjour', 'Bonjour'],
    ['fr', '3 patients', '3 patients'],
    ['en', 'Bonjour', 'Bonjour'],
    ['es', '', ''],
    ['es', 'Un texte que personne ne connaît', 'Un texte que personne ne connaît'],
  ])('in %s leaves %j as %j', (code, text, expected) => {
    expect(translate(code, text)).toBe(expected);
  });

  // No pattern fits a month standing alone, so "mars" has to be a key of its own; the rules for
  // dates and periods look it up that way. The last key is built from the practice settings, so a
  // change of first name there needs no change here.
  it.each([
    ['Bonjour', 'Hola'],
    ['Aujourd’hui', 'Hoy'],
    ['Accès praticienne', 'Acceso profesional'],
    ['mars', 'marzo'],
    ['Espèces', 'Efectivo'],
    [`avec ${PracticeSettings.practitionerFirstName}`, `con ${PracticeSettings.practitionerFirstName}`],
  ])('looks %j up in the dictionary', (fr, es) => {
    expect(translate('es', fr)).toBe(es);
  });

  // Texts reach the lookup with no trimming, case folding or change of apostrophe, and a miss is
  // returned whole, its trailing blank included.
  it('matches keys exactly: a straight apostrophe or a trailing blank is another text', () => {
    expect(translate('es', "Aujourd'hui")).toBe("Aujourd'hui");
    expect(translate('es', 'Bonjour ')).toBe('Bonjour ');
    expect(translate('es', 'bonjour')).toBe('bonjour');
  });

  // Rows also fix what must stay French. Captured names and free text are copied, as "avril" is in
  // "Fin prévue : 1 avril", while the parts around " · " are translated one by one, so "Matin ·
  // Quelque chose" changes only on the left. "/12" and "/ 12" both give "/ 12". "0 contenus" takes
  // the plural, and "T5 2024" is no quarter but still comes back untouched.
  it.each([
    ['Léa a été ajouté(e).', 'Léa ha sido añadido/a.'],
    ['3 patients', '3 pacientes'],
    ['4 recommandations actives', '4 recomendaciones activas'],
    ['7 activités réalisées', '7 actividades realizadas'],
    ['3/5 activités réalisées', '3/5 actividades realizadas'],
    ['2 sur 9 réalisés', '2 de 9 realizadas'],
    ['40 % des activités prévues jusqu’à présent', '40 % de las actividades previstas hasta ahora'],
    ['/ 12 activités réalisées', '/ 12 actividades realizadas'],
    ['/12 activités réalisées', '/ 12 actividades realizadas'],
    ['Programme de Marie Curie', 'Programa de Marie Curie'],
    ['Suivi de Marie', 'Seguimiento de Marie'],
    ['Dernière consultation : 12/03/2025', 'Última consulta: 12/03/2025'],
    ['Fin prévue : 1 avril', 'Fin prevista: 1 avril'],
    ['À partir du 3 mai', 'A partir del 3 mai'],
    ['1 jour', '1 día'],
    ['2 jours', '2 días'],
    ['1 semaine', '1 semana'],
    ['3 semaines', '3 semanas'],
    ['1 mois', '1 mes'],
    ['2 mois', '2 meses'],
    ['1 paiement en attente · Mars', '1 pago pendiente · Mars'],
    ['2 paiements en attente · Mars', '2 pagos pendientes · Mars'],
    ['1 élément dans l’historique', '1 elemento en el historial'],
    ['5 éléments dans l’historique', '5 elementos en el historial'],
    ['1 contenu', '1 contenido'],
    ['0 contenus', '0 contenidos'],
    ['120,00 € à encaisser', '120,00 € por cobrar'],
    ['Encaissé · mars 2025', 'Cobrado · marzo 2025'],
    ['Dépenses · T2 2025', 'Gastos · T2 2025'],
    ['Dépenses · 2025', 'Gastos · 2025'],
    ['Soir · 12/03/2025', 'Noche · 12/03/2025'],
    ['Inconnu · 12/03/2025', 'Inconnu · 12/03/2025'],
    ['Matin · Soir', 'Mañana · Noche'],
    ['Matin · Quelque chose', 'Mañana · Quelque chose'],
    ['Marie Curie · Jean Dupont', 'Marie Curie · Jean Dupont'],
    ['Mode : Espèces', 'Método: Efectivo'],
    ['Mode : Chèque-cadeau maison', 'Método: Chèque-cadeau maison'],
    ['Allergies : Noix', 'Alergias: Noix'],
    ['Langue : ', 'Idioma: '],
    ['Impossible d’ouvrir WhatsApp pour le moment.', 'No se puede abrir WhatsApp por el momento.'],
    ['« Tisane » sera retiré de la bibliothèque générale.', '« Tisane » se eliminará de la biblioteca general.'],
    ['« Recettes » sera supprimée.', '« Recettes » se eliminará.'],
    ['« Loyer » sera supprimé de la comptabilité.', '« Loyer » se eliminará de la contabilidad.'],
    [
      '« Recettes » contient 1 contenu. La rubrique et tous ses contenus seront supprimés.',
      '« Recettes » contiene 1 contenido. La sección y todos sus contenidos se eliminarán.',
    ],
    [
      '« Recettes » contient 3 contenus. La rubrique et tous ses contenus seront supprimés.',
      '« Recettes » contiene 3 contenidos. La sección y todos sus contenidos se eliminarán.',
    ],
    [
      '« Loyer » sera retirée des choix futurs. Les anciens mouvements gardent leur catégorie actuelle.',
      '« Loyer » se retirará de las opciones futuras. Los movimientos anteriores conservarán su categoría actual.',
    ],
    ['Voulez-vous supprimer « Tisane » du programme ?', '¿Quieres eliminar « Tisane » del programa?'],
    ['Voulez-vous supprimer « Loyer » de l’historique ?', '¿Quieres eliminar « Loyer » del historial?'],
    ['+ 1 autre domaine', '+ 1 área más'],
    ['+ 2 autres domaines', '+ 2 áreas más'],
    ['+ 1 autre(s) domaine(s)', '+ 1 área más'],
    ['+ 4 autre(s) domaine(s)', '+ 4 áreas más'],
    ['Autre : Yoga', 'Otro: Yoga'],
    ['Vigilance : Grossesse', 'Vigilancia: Grossesse'],
    ['Orientation : Médecin', 'Derivación: Médecin'],
    ['Patient introuvable : Marie', 'Paciente no encontrado: Marie'],
    ['12 mars 2025', '12 de marzo de 2025'],
    ['1 août 2026', '1 de agosto de 2026'],
    ['mars 2025', 'marzo 2025'],
    ['décembre 2024', 'diciembre 2024'],
    ['T4 2024', 'T4 2024'],
    ['T5 2024', 'T5 2024'],
  ])('translates %j to %j', (fr, es) => {
    expect(translate('es', fr)).toBe(es);
  });

  // Both inputs have the wrong French ending on purpose. The pattern accepts the s or its absence,
  // then the rule ignores it: "1" gives "pago pendiente", and "3" adds an s to both words.
  it('takes the plural from the number, not from the French letters', () => {
    expect(translate('es', '1 paiements en attente · x')).toBe('1 pago pendiente · x');
    expect(translate('es', '3 paiement en attente · x')).toBe('3 pagos pendientes · x');
  });

  // The patterns are shared by all calls, and none has the g or y flag, so exec keeps no position
  // from one text to the next.
  it('is a pure function: the same answer every time', () => {
    const texts = ['Matin · Soir', '12 mars 2025', 'Bonjour', 'rien'];
    const first = texts.map((t) => translate('es', t));
    expect(texts.map((t) => translate('es', t))).toEqual(first);
  });
});

// Called directly here, without the dictionary lookup of the whole label that translate does
// first. "Mars 2025" stays as it is because the month pattern knows lower case only.
describe('translatePeriodLabel', () => {
  it.each([
    ['mars 2025', 'marzo 2025'],
    ['T2 2025', 'T2 2025'],
    ['2025', '2025'],
    ['Mars 2025', 'Mars 2025'],
  ])('%j → %j', (fr, es) => {
    expect(AppTranslator.translatePeriodLabel(fr)).toBe(es);
  });
});
