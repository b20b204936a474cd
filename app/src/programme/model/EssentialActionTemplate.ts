/** One predefined action of the action form's library. */
export interface EssentialActionTemplate {
  /**
   * Unique in the list below. A number in it repeats the minutes of sessionDuration ('walk_30' has
   * '30 min'), but 'screen_pause' lasts '20 min' without saying so, which is why the duration has
   * to come from its own field. The elements are frozen one by one before the array is, because
   * Object.freeze is shallow and the outer call alone would leave their fields writable at run
   * time.
   */
  readonly id: string;
  /**
   * Joins to the code of an essentialCategories row; one that is not in that table gets the label
   * "Autre" / "Otro" from categoryLabel. Several templates may share a category, as 'walk_30' and
   * 'stretching_10' share 'movement'.
   */
  readonly categoryCode: string;
  /**
   * Both languages sit side by side as required fields, so a template lacking one of them does not
   * compile.
   */
  readonly titleFr: string;
  readonly titleEs: string;
  /**
   * The French texts address the reader as "vous" and the Spanish ones as "tú"; new texts need to
   * keep that register.
   */
  readonly instructionsFr: string;
  readonly instructionsEs: string;
  /**
   * Display text with the unit included, such as '5 min', not a number to calculate with. It is
   * empty for 'hydration', which has no single session.
   */
  readonly sessionDuration: string;
  /**
   * Either 'daily' or '3_week' in this list. The type is a plain string, so the compiler does not
   * catch a misspelt code.
   */
  readonly frequencyCode: string;
  /**
   * One of 'morning', 'afternoon', 'evening' or 'none' here; 'none' goes with an empty
   * suggestedTime.
   */
  readonly dayPartCode: string;
  /**
   * Zero-padded 24-hour "HH:mm", or empty when no hour is proposed. Nothing ties it to
   * dayPartCode, so the two must be edited together: '17:00' stands with 'afternoon', '19:00' with
   * 'evening'.
   */
  readonly suggestedTime: string;
}

/** In the order of the library choice of the action form. */
export const essentialActionTemplates: readonly EssentialActionTemplate[] = Object.freeze(
  [
    {
      id: 'breathing_5',
      categoryCode: 'breathing',
      titleFr: 'Respiration consciente',
      titleEs: 'Respiración consciente',
      instructionsFr: 'Installez-vous confortablement et respirez lentement, sans forcer.',
      instructionsEs: 'Ponte cómodamente y respira lentamente, sin forzar.',
      sessionDuration: '5 min',
      frequencyCode: 'daily',
      dayPartCode: 'morning',
      suggestedTime: '08:00',
    },
    {
      id: 'walk_30',
      categoryCode: 'movement',
      titleFr: 'Marche extérieure',
      titleEs: 'Caminata al aire libre',
      instructionsFr: 'Marchez à un rythme confortable, idéalement à l’extérieur.',
      instructionsEs: 'Camina a un ritmo cómodo, idealmente al aire libre.',
      sessionDuration: '30 min',
      frequencyCode: '3_week',
      dayPartCode: 'afternoon',
      suggestedTime: '17:00',
    },
    {
      id: 'hydration',
      categoryCode: 'lifestyle',
      titleFr: 'Hydratation',
      titleEs: 'Hidratación',
      instructionsFr: 'Gardez de l’eau à portée de main et buvez régulièrement dans la journée.',
      instructionsEs: 'Ten agua a mano y bebe regularmente durante el día.',
      sessionDuration: '',
      frequencyCode: 'daily',
      dayPartCode: 'none',
      suggestedTime: '',
    },
    {
      id: 'stretching_10',
      categoryCode: 'movement',
      titleFr: 'Étirements doux',
      titleEs: 'Estiramientos suaves',
      instructionsFr: 'Réalisez des mouvements lents et confortables, sans aller dans la douleur.',
      instructionsEs: 'Realiza movimientos lentos y cómodos, sin llegar al dolor.',
      sessionDuration: '10 min',
      frequencyCode: '3_week',
      dayPartCode: 'evening',
      suggestedTime: '19:00',
    },
    {
      id: 'meditation_10',
      categoryCode: 'meditation',
      titleFr: 'Méditation',
      titleEs: 'Meditación',
      instructionsFr: 'Prenez un moment au calme et ramenez doucement votre attention à la respiration.',
      instructionsEs: 'Busca un momento tranquilo y vuelve suavemente tu atención a la respiración.',
      sessionDuration: '10 min',
      frequencyCode: 'daily',
      dayPartCode: 'evening',
      suggestedTime: '21:00',
    },
    {
      id: 'nature_20',
      categoryCode: 'nature',
      titleFr: 'Moment dans la nature',
      titleEs: 'Momento en la naturaleza',
      instructionsFr: 'Passez un moment dehors dans un environnement qui vous fait du bien.',
      instructionsEs: 'Pasa un momento al aire libre en un entorno que te resulte agradable.',
      sessionDuration: '20 min',
      frequencyCode: '3_week',
      dayPartCode: 'afternoon',
      suggestedTime: '16:00',
    },
    {
      id: 'screen_pause',
      categoryCode: 'lifestyle',
      titleFr: 'Pause sans écran',
      titleEs: 'Pausa sin pantallas',
      instructionsFr: 'Accordez-vous un moment sans téléphone, ordinateur ni télévision.',
      instructionsEs: 'Tómate un momento sin teléfono, ordenador ni televisión.',
      sessionDuration: '20 min',
      frequencyCode: 'daily',
      dayPartCode: 'evening',
      suggestedTime: '20:30',
    },
    {
      id: 'journaling_5',
      categoryCode: 'journaling',
      titleFr: 'Écriture personnelle',
      titleEs: 'Escritura personal',
      instructionsFr: 'Écrivez librement quelques lignes sur votre journée, sans chercher à bien faire.',
      instructionsEs: 'Escribe libremente unas líneas sobre tu día, sin buscar hacerlo perfecto.',
      sessionDuration: '5 min',
      frequencyCode: 'daily',
      dayPartCode: 'evening',
      suggestedTime: '20:00',
    },
  ].map((template) => Object.freeze(template)),
);
