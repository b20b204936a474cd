/**
 * The advice library's own texts (built-in items, the content screens) not in the shared table,
 * French → Spanish, in the table's style.
 */
export const contentDictionaryEntries: readonly (readonly [string, string])[] = [
  // Built-in library
  [
    "Remplissez environ la moitié de l’assiette avec des légumes. Préférez les produits frais, puis surgelés si besoin. Les conserves peuvent dépanner en choisissant des versions peu salées et simples.",
    "Llena aproximadamente la mitad del plato con verduras. Prefiere los productos frescos y, si hace falta, los congelados. Las conservas pueden sacarte de un apuro si eliges versiones bajas en sal y sencillas.",
  ],
  [
    "Préparez une liste à partir des repas de la semaine et commencez par les produits bruts : légumes, fruits, légumineuses, céréales, œufs ou poisson. Les produits plus transformés peuvent rester des dépannages ponctuels.",
    "Prepara una lista a partir de las comidas de la semana y empieza por los productos sin procesar: verduras, frutas, legumbres, cereales, huevos o pescado. Los productos más procesados pueden quedar como un recurso puntual.",
  ],
  ["Organisation", "Organización"],
  ["Sommeil", "Sueño"],
  ["Stress", "Estrés"],
  [
    "Quelques respirations lentes, une courte marche ou une pause sans écran aident à revenir au corps. Si le stress devient envahissant, perturbe le sommeil ou s’accompagne de symptômes physiques, parlez-en à votre médecin, qui pourra aussi vous orienter vers un soutien psychologique lorsqu’il est nécessaire.",
    "Unas respiraciones lentas, un paseo corto o una pausa sin pantallas ayudan a volver al cuerpo. Si el estrés se vuelve invasivo, altera el sueño o se acompaña de síntomas físicos, habla con tu médico, que también podrá orientarte hacia un apoyo psicológico cuando sea necesario.",
  ],
  [
    "Mangez dans le calme, prenez le temps de mâcher et observez les aliments et les horaires qui vous conviennent le mieux. Une douleur digestive intense ou qui dure, du sang dans les selles, une perte de poids inexpliquée ou un changement persistant du transit nécessite un avis médical.",
    "Come con calma, tómate tiempo para masticar y observa qué alimentos y horarios te sientan mejor. Un dolor digestivo intenso o que dura, sangre en las heces, una pérdida de peso sin explicación o un cambio persistente del tránsito requieren consulta médica.",
  ],
  ["Fatigue", "Cansancio"],
  [
    "Privilégiez une routine simple, une hydratation adaptée et des produits bien tolérés. Une lésion inhabituelle, qui évolue ou ne cicatrise pas, comme une démangeaison qui persiste, demande un avis médical.",
    "Prioriza una rutina sencilla, una hidratación adecuada y productos bien tolerados. Una lesión inusual, que evoluciona o no cicatriza, así como un picor que persiste, requiere consulta médica.",
  ],
  [
    "La phytothérapie s’appuie sur l’usage traditionnel des plantes, en tisane, en extrait ou en complément. Les plantes ont des effets réels et peuvent interagir avec certains traitements : pendant la grossesse, l’allaitement ou avec un traitement en cours, demandez l’avis de votre médecin ou de votre pharmacien pour une utilisation adaptée à la personne.",
    "La fitoterapia se basa en el uso tradicional de las plantas, en infusión, en extracto o como complemento. Las plantas tienen efectos reales y pueden interactuar con algunos tratamientos: durante el embarazo, la lactancia o con un tratamiento en curso, pide consejo a tu médico o a tu farmacéutico para un uso adaptado a la persona.",
  ],
  [
    "Les huiles essentielles sont des extraits très concentrés : quelques gouttes suffisent, toujours diluées pour un usage sur la peau. Elles sont déconseillées aux jeunes enfants, pendant la grossesse et l’allaitement, et demandent des précautions en cas d’asthme, d’épilepsie ou d’allergie : demandez conseil en tenant compte de vos antécédents.",
    "Los aceites esenciales son extractos muy concentrados: bastan unas gotas, siempre diluidas para usarlos sobre la piel. Se desaconsejan en niños pequeños, durante el embarazo y la lactancia, y requieren precauciones en caso de asma, epilepsia o alergia: pide consejo teniendo en cuenta tus antecedentes.",
  ],
  // Content screens
  ["Vos rubriques et contenus sont enregistrés sur cet appareil, puis envoyés à vos clients.", "Tus secciones y contenidos se guardan en este dispositivo y luego se envían a tus clientes."],
  [
    "Ces contenus sont généraux et ne remplacent pas un avis, un diagnostic ou un traitement médical. Vos recommandations personnalisées se trouvent dans « Mon parcours ».",
    "Estos contenidos son generales y no sustituyen una opinión, un diagnóstico ni un tratamiento médico. Tus recomendaciones personalizadas están en « Mi recorrido ».",
  ],
  ["Cette rubrique n’existe plus.", "Esta sección ya no existe."],
  ["Ce contenu n’existe plus.", "Este contenido ya no existe."],
];
