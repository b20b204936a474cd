/*
 * Holds the starting advice content as two read-only tables of French texts and turns them into a
 * ContentLibrary on request. Category rows put a group on one of the two locations, and item rows
 * point to their category by id; that string is the link between the tables. Each call maps the
 * rows by position into new category and item objects, with one time text shared by all the items.
 * The French strings also serve as lookup keys for the translator, so rewording one here means its
 * Spanish entry has to follow.
 */
import { localDateTimeText } from '../../core/dateText';
import { ContentCategory } from './ContentCategory';
import { ContentLibrary } from './ContentLibrary';
import type { ContentLocation } from './contentLocations';
import { GeneralContentItem } from './GeneralContentItem';

/**
 * The names inside the tuple are labels for the reader; the compiler checks position and type.
 * Swapping label and subtitle in a row would therefore still compile, since both are strings,
 * while a misspelled location fails because ContentLocation is a union of two literals. The order
 * counts within one location, so it starts again at 0 for the next one.
 */
type CategoryRow = [id: string, label: string, subtitle: string, location: ContentLocation, order: number];
/**
 * The second position is the id of a row in categoryRows, typed as a plain string: a misspelled id
 * compiles and is only noticed by the test that calls hasCategory for each item. Five other
 * positions are strings too, so the sequence has to be kept by hand when a row is added. The order
 * counts within the item's category, and the body comes last because it is the longest text.
 */
type ItemRow = [id: string, category: string, title: string, subtitle: string, tag: string, order: number, body: string];

/**
 * These ids are used outside the table as well. Item rows refer to them, and AlimentationPage
 * picks its introductions, its icons and the plate note by them: renaming alimentation_assiette
 * would drop the note and make the introduction fall back to the subtitle. Orders have to be
 * distinct within a location, because moveCategory works by exchanging the orders of two
 * neighbours, and two equal orders would exchange to no effect. Here alimentation runs from 0 to 3
 * and bien_etre from 0 to 1, so a new nutrition category at the end takes 4.
 */
const categoryRows: readonly CategoryRow[] = [
  ['alimentation_assiette', 'Composer mon assiette', 'Une structure visuelle simple pour créer des repas équilibrés.', 'alimentation', 0],
  ['alimentation_recettes', 'Recettes', 'Des idées simples, gourmandes et adaptées à votre quotidien.', 'alimentation', 1],
  ['alimentation_saison', 'Manger de saison', 'Les fruits et légumes à privilégier au fil des saisons.', 'alimentation', 2],
  ['alimentation_conseils', 'Conseils pratiques', 'Des astuces simples pour choisir, conserver et préparer les aliments.', 'alimentation', 3],
  ['sante_naturelle', 'Santé naturelle', 'Sommeil, stress, digestion, énergie et confort au quotidien.', 'bien_etre', 0],
  ['pratiques', 'Découvrir les pratiques', 'Comprendre les approches utilisées dans l’accompagnement naturopathique.', 'bien_etre', 1],
];

/**
 * Ids have to be unique over the whole table, not just within a category, because saveItem and
 * removeItem find an item by id alone. Orders run from 0 without gaps inside each category: the
 * groups hold 4, 3, 4, 4, 6 and 7 items, 28 in total, and the test fixes that total, so adding a
 * row means changing it there. Tags feed tagsOf, which merges repeats: the four plate items give
 * the single tag Repère, while the four seasons give four tags.
 */
const itemRows: readonly ItemRow[] = [
  [
    'assiette-legumes', 'alimentation_assiette', 'La moitié : légumes', 'Varier les couleurs et les textures.', 'Repère', 0,
    'Remplissez environ la moitié de l’assiette avec des légumes. Préférez les produits frais, puis surgelés si besoin. Les conserves peuvent dépanner en choisissant des versions peu salées et simples.',
  ],
  [
    'assiette-proteines', 'alimentation_assiette', 'Un quart : protéines', 'Adapter la source de protéines au repas.', 'Repère', 1,
    'Le deuxième repère est une portion de protéines : légumineuses, œufs, poisson, tofu, tempeh ou autre source adaptée à vos habitudes.',
  ],
  [
    'assiette-feculents', 'alimentation_assiette', 'Un quart : féculents ou céréales', 'Privilégier la variété.', 'Repère', 2,
    'Complétez avec des féculents, céréales ou tubercules. Alternez riz, pommes de terre, quinoa, semoule, pâtes et autres céréales selon vos préférences.',
  ],
  [
    'assiette-complements', 'alimentation_assiette', 'Ajouter les bons compléments', 'Matières grasses, herbes, épices et hydratation.', 'Repère', 3,
    'Ajoutez une petite portion de bonnes matières grasses, des herbes ou épices et de l’eau. L’équilibre se construit sur la journée et la semaine, pas sur un seul repas.',
  ],
  [
    'recettes-matin', 'alimentation_recettes', 'Petits-déjeuners & collations', 'Des idées simples, gourmandes et rassasiantes.', 'Matin', 0,
    'Cet espace est prévu pour vos recettes du matin et vos collations. Vous pourrez y ajouter progressivement vos propres recettes depuis l’espace praticienne.',
  ],
  [
    'recettes-repas', 'alimentation_recettes', 'Déjeuners & dîners', 'Des assiettes inspirées de l’alimentation méditerranéenne.', 'Repas', 1,
    'Ajoutez ici vos recettes salées, végétariennes, avec poisson ou autres variantes adaptées à votre bibliothèque.',
  ],
  [
    'recettes-douces', 'alimentation_recettes', 'Desserts & douceurs', 'Le plaisir fait aussi partie de l’équilibre.', 'Douceur', 2,
    'Cette rubrique peut accueillir des recettes sucrées simples, en gardant une place raisonnable pour le sucre ajouté et en privilégiant des ingrédients peu transformés.',
  ],
  [
    'saison-printemps', 'alimentation_saison', 'Printemps', 'Des produits frais et légers.', 'Printemps', 0,
    'Exemples à adapter selon le marché : asperges, petits pois, épinards, radis, fraises, rhubarbe et jeunes salades.',
  ],
  [
    'saison-ete', 'alimentation_saison', 'Été', 'Profiter de la diversité des fruits et légumes.', 'Été', 1,
    'Exemples : tomates, courgettes, aubergines, haricots verts, melons, pêches, abricots et fruits rouges.',
  ],
  [
    'saison-automne', 'alimentation_saison', 'Automne', 'Revenir vers des plats plus réconfortants.', 'Automne', 2,
    'Exemples : courges, champignons, poireaux, pommes, poires, raisins, noix et châtaignes.',
  ],
  [
    'saison-hiver', 'alimentation_saison', 'Hiver', 'Miser sur les légumes racines et les agrumes.', 'Hiver', 3,
    'Exemples : carottes, choux, poireaux, endives, betteraves, pommes, poires, oranges, clémentines et kiwis.',
  ],
  [
    'conseil-courses', 'alimentation_conseils', 'Faire des courses simples', 'Commencer par les aliments les moins transformés.', 'Courses', 0,
    'Préparez une liste à partir des repas de la semaine et commencez par les produits bruts : légumes, fruits, légumineuses, céréales, œufs ou poisson. Les produits plus transformés peuvent rester des dépannages ponctuels.',
  ],
  [
    'conseil-conservation', 'alimentation_conseils', 'Bien conserver les aliments', 'Réduire le gaspillage et gagner du temps.', 'Organisation', 1,
    'Rangez en priorité devant les aliments à consommer rapidement. Le surgelé est une très bonne alternative quand le frais n’est pas pratique.',
  ],
  [
    'conseil-preparation', 'alimentation_conseils', 'Préparer sans compliquer', 'Quelques bases prêtes facilitent la semaine.', 'Cuisine', 2,
    'Préparez à l’avance une céréale, une légumineuse, des légumes cuits et une sauce simple. Vous pourrez ensuite composer plusieurs repas différents.',
  ],
  [
    'conseil-plaisir', 'alimentation_conseils', 'Garder une place au plaisir', 'Une alimentation équilibrée n’a pas besoin d’être parfaite.', 'Équilibre', 3,
    'Les douceurs peuvent faire partie d’une alimentation équilibrée. L’objectif est surtout la fréquence, la quantité et l’équilibre global sur la durée.',
  ],
  [
    'sante-sommeil', 'sante_naturelle', 'Sommeil', 'Créer un rythme plus régulier.', '', 0,
    'Favorisez des horaires relativement réguliers, une lumière plus douce en soirée et une routine calme avant le coucher. En cas de trouble persistant, demandez un avis médical.',
  ],
  [
    'sante-stress', 'sante_naturelle', 'Stress', 'Revenir au corps et au souffle.', '', 1,
    'Quelques respirations lentes, une courte marche ou une pause sans écran aident à revenir au corps. Si le stress devient envahissant, perturbe le sommeil ou s’accompagne de symptômes physiques, parlez-en à votre médecin, qui pourra aussi vous orienter vers un soutien psychologique lorsqu’il est nécessaire.',
  ],
  [
    'sante-digestion', 'sante_naturelle', 'Digestion', 'Observer son rythme, ses repas et sa tolérance.', '', 2,
    'Mangez dans le calme, prenez le temps de mâcher et observez les aliments et les horaires qui vous conviennent le mieux. Une douleur digestive intense ou qui dure, du sang dans les selles, une perte de poids inexpliquée ou un changement persistant du transit nécessite un avis médical.',
  ],
  [
    'sante-fatigue', 'sante_naturelle', 'Fatigue', 'Regarder le sommeil, les repas, le mouvement et la récupération.', '', 3,
    'Une fatigue inhabituelle ou persistante peut avoir de nombreuses causes. Un bilan médical est indiqué si elle dure, s’aggrave ou s’accompagne d’autres symptômes.',
  ],
  [
    'sante-confort', 'sante_naturelle', 'Confort corporel', 'Bouger régulièrement et respecter la récupération.', '', 4,
    'Alternez mobilité douce, activité adaptée et repos. Une douleur aiguë, persistante ou associée à une perte de force ou de sensibilité doit être évaluée par un professionnel de santé.',
  ],
  [
    'sante-peau', 'sante_naturelle', 'Peau', 'Soutenir la barrière cutanée au quotidien.', '', 5,
    'Privilégiez une routine simple, une hydratation adaptée et des produits bien tolérés. Une lésion inhabituelle, qui évolue ou ne cicatrise pas, comme une démangeaison qui persiste, demande un avis médical.',
  ],
  [
    'pratique-phyto', 'pratiques', 'Phytothérapie', 'Découvrir l’utilisation traditionnelle des plantes.', '', 0,
    'La phytothérapie s’appuie sur l’usage traditionnel des plantes, en tisane, en extrait ou en complément. Les plantes ont des effets réels et peuvent interagir avec certains traitements : pendant la grossesse, l’allaitement ou avec un traitement en cours, demandez l’avis de votre médecin ou de votre pharmacien pour une utilisation adaptée à la personne.',
  ],
  [
    'pratique-aroma', 'pratiques', 'Aromathérapie', 'Comprendre l’usage et les précautions des huiles essentielles.', '', 1,
    'Les huiles essentielles sont des extraits très concentrés : quelques gouttes suffisent, toujours diluées pour un usage sur la peau. Elles sont déconseillées aux jeunes enfants, pendant la grossesse et l’allaitement, et demandent des précautions en cas d’asthme, d’épilepsie ou d’allergie : demandez conseil en tenant compte de vos antécédents.',
  ],
  [
    'pratique-respiration', 'pratiques', 'Respiration', 'Des techniques simples pour prendre un moment pour soi.', '', 2,
    'Les exercices respiratoires peuvent être utilisés comme outils de relaxation et de recentrage. Ils doivent rester confortables, sans apnée forcée ni sensation de malaise.',
  ],
  [
    'pratique-relaxation', 'pratiques', 'Relaxation & méditation', 'Créer des moments de récupération mentale et corporelle.', '', 3,
    'Relaxation musculaire, méditation guidée et visualisation peuvent être proposées comme pratiques de bien-être, en respectant les préférences et la tolérance de chacun.',
  ],
  [
    'pratique-hydro', 'pratiques', 'Hydrothérapie', 'Découvrir différentes utilisations de l’eau.', '', 4,
    'Les pratiques utilisant l’eau chaude, froide ou alternée doivent être adaptées au confort et à l’état de santé de la personne. Elles ne remplacent pas un traitement médical.',
  ],
  [
    'pratique-reflexo', 'pratiques', 'Réflexologie', 'Découvrir les principes généraux de la réflexologie.', '', 5,
    'La réflexologie est une pratique complémentaire de bien-être fondée sur la stimulation de zones réflexes. Elle ne se substitue pas au diagnostic ni au traitement médical.',
  ],
  [
    'pratique-nature', 'pratiques', 'Nature & hygiène de vie', 'Mouvement, rythme quotidien et contact avec la nature.', '', 6,
    'L’hygiène de vie regroupe les habitudes quotidiennes : sommeil, mouvement, alimentation, gestion du stress, exposition à la lumière et temps passé à l’extérieur.',
  ],
];

/** The library a fresh installation starts from: every element published, the items dated `now`. */
export function builtInLibrary(now: Date = new Date()): ContentLibrary {
  // Taken once, before the rows are mapped, so all the items carry the same text and their
  // creation and update times are equal. The default for now is evaluated at each call, not when
  // the module loads, and a caller can pass a fixed date to get a repeatable result. The text has
  // to stay within 40 characters, or libraryForClients would send an empty date instead.
  const stamp = localDateTimeText(now);
  // Rows are unpacked by position but handed over by field name, so the two sequences may differ:
  // an item row has tag, order, body, while the object lists body, tag, order. A change to a tuple
  // type has to be repeated in the matching unpacking pattern here. No published value is passed,
  // so the defaults of the two constructors decide it. Categories get no time text, only items do.
  // The categories go in as the first argument and the items as the second.
  return new ContentLibrary(
    categoryRows.map(([id, label, subtitle, location, order]) => new ContentCategory({ id, label, subtitle, location, order })),
    itemRows.map(
      ([id, category, title, subtitle, tag, order, body]) =>
        new GeneralContentItem({ id, category, title, subtitle, body, tag, order, createdAt: stamp, updatedAt: stamp }),
    ),
  );
}
