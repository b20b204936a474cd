/*
 * Holds the French and Spanish texts of the practice form, together with each field's label, hint
 * and keyboard. The form spreads a pair into its translation function, so the order is fixed:
 * French first, Spanish second. Problem texts are chosen from the code the rule table's check
 * returns, with the limit read from that table. The page test looks several texts up word for
 * word, so a new wording has to be made there as well.
 */
import type { TextPair } from '../../ui/feedback/feedback';
import type { PracticeField, PracticeFieldKind, PracticeFieldProblem } from '../model/practiceDetailsRule';
import { practiceFieldRules } from '../model/practiceDetailsRule';

/**
 * How one field appears in the form. Nothing here affects what the field accepts: the keyboard is
 * only an aid to typing, and a pasted value is still checked against the field's rule.
 */
export interface PracticeFieldLook {
  label: TextPair;
  hint?: TextPair;
  keyboard: 'default' | 'phone-pad' | 'email-address' | 'url';
}

/**
 * Being a full record, it stops compiling when a field is added to the rule without a look. The
 * asterisk is plain text in the label, so it has to be changed together with the field's
 * "required" flag.
 */
export const practiceFieldLooks: Record<PracticeField, PracticeFieldLook> = {
  practitionerName: { label: ['Nom affiché à vos clients *', 'Nombre que ven tus clientes *'], keyboard: 'default' },
  phone: { label: ['Téléphone (appels et SMS)', 'Teléfono (llamadas y SMS)'], keyboard: 'phone-pad' },
  whatsAppPhone: {
    label: ['Numéro WhatsApp', 'Número de WhatsApp'],
    hint: ['Vide : le numéro de téléphone.', 'Vacío: el número de teléfono.'],
    keyboard: 'phone-pad',
  },
  signalPhone: {
    label: ['Numéro Signal', 'Número de Signal'],
    hint: ['Vide : le numéro de téléphone.', 'Vacío: el número de teléfono.'],
    keyboard: 'phone-pad',
  },
  email: { label: ['E-mail *', 'Email *'], keyboard: 'email-address' },
  instagramHandle: { label: ['Instagram', 'Instagram'], hint: ['Par exemple @cabinet.naturo', 'Por ejemplo @consulta.naturo'], keyboard: 'default' },
  website: { label: ['Site internet', 'Sitio web'], keyboard: 'url' },
  bookingUrl: { label: ['Lien de prise de rendez-vous', 'Enlace para pedir cita'], keyboard: 'url' },
  practitionerCalendlyUrl: {
    label: ['Votre espace de réservation', 'Tu espacio de reservas'],
    hint: ['Ouvert depuis vos prochains rendez-vous.', 'Se abre desde tus próximas citas.'],
    keyboard: 'url',
  },
  stripeDashboardUrl: { label: ['Stripe', 'Stripe'], keyboard: 'url' },
  tiimeUrl: { label: ['Tiime', 'Tiime'], keyboard: 'url' },
  urssafUrl: { label: ['Urssaf', 'Urssaf'], keyboard: 'url' },
};

/**
 * Keyed by kind, so fields of the same kind share one text, as the three phone numbers do. The
 * examples and limits are written out by hand and must follow the patterns. The 30 of the handle
 * leaves out the optional "@", which is why its rule allows 31 characters.
 */
const invalidTexts: Record<PracticeFieldKind, TextPair> = {
  name: ['Le nom contient des caractères non acceptés.', 'El nombre contiene caracteres no admitidos.'],
  phone: [
    'Numéro au format international, par exemple +33 6 12 34 56 78.',
    'Número en formato internacional, por ejemplo +33 6 12 34 56 78.',
  ],
  email: ['Adresse e-mail non valide, par exemple prenom@cabinet.fr.', 'Dirección de email no válida, por ejemplo nombre@consulta.es.'],
  handle: [
    'Nom Instagram : lettres, chiffres, points et tirets bas, 30 au plus.',
    'Nombre de Instagram: letras, cifras, puntos y guiones bajos, 30 como máximo.',
  ],
  url: ['Adresse complète commençant par https://', 'Dirección completa que empiece por https://'],
};

/**
 * Holds the two fields whose rule is required; a blank optional field is never reported as
 * "required".
 */
const requiredTexts: Partial<Record<PracticeField, TextPair>> = {
  practitionerName: ['Indiquez le nom que verront vos clients.', 'Indica el nombre que verán tus clientes.'],
  email: ['Indiquez l’e-mail où vos clients vous écrivent.', 'Indica el email donde te escriben tus clientes.'],
};

/** What the line under a field says about its problem. */
export function practiceProblemText(field: PracticeField, problem: PracticeFieldProblem): TextPair {
  const rule = practiceFieldRules[field];
  // Takes the limit from the rule, so the text follows a change there: a link of 501 characters
  // reads "500 caractères au plus". A handle of 31 letters without "@" is within its limit of 31
  // and fails the pattern instead, so it gets the text that says 30.
  if (problem === 'too_long') return [`Trop long : ${rule.max} caractères au plus.`, `Demasiado largo: ${rule.max} caracteres como máximo.`];
  // The fallback keeps the result defined for a field made required without a text of its own: it
  // then shows its kind's "invalid" text.
  if (problem === 'required') return requiredTexts[field] ?? invalidTexts[rule.kind];
  return invalidTexts[rule.kind];
}

/**
 * The check at the end of this object holds each entry to a text pair while keeping the exact
 * keys, so a misspelt key in a screen does not compile. The saving messages must stay true to the
 * form's behaviour: the one for a missing service promises that her changes remain in the form,
 * which holds because a failed save does not touch the fields.
 */
export const monCabinetTexts = {
  title: ['Mon cabinet', 'Mi consulta'],
  menuSubtitle: [
    'Coordonnées affichées à vos clients, liens de rendez-vous et de comptabilité',
    'Datos de contacto que ven tus clientes, enlaces de citas y de contabilidad',
  ],
  clientsHeading: ['Ce que voient vos clients', 'Lo que ven tus clientes'],
  clientsNote: [
    'Ces coordonnées apparaissent sur l’écran de contact de vos clients. Un moyen de contact laissé vide ne leur est pas proposé.',
    'Estos datos aparecen en la pantalla de contacto de tus clientes. Un medio de contacto vacío no se les ofrece.',
  ],
  toolsHeading: ['Vos outils', 'Tus herramientas'],
  toolsNote: [
    'Liens ouverts depuis vos rendez-vous et votre comptabilité ; vos clients ne les voient pas.',
    'Enlaces que se abren desde tus citas y tu contabilidad; tus clientes no los ven.',
  ],
  neverSaved: [
    'Ce sont les coordonnées d’exemple de l’application : enregistrez les vôtres pour que vos clients les voient.',
    'Son los datos de ejemplo de la aplicación: guarda los tuyos para que tus clientes los vean.',
  ],
  save: ['Enregistrer', 'Guardar'],
  saving: ['Enregistrement…', 'Guardando…'],
  saved: ['Coordonnées enregistrées : vos clients les voient désormais.', 'Datos guardados: tus clientes ya los ven.'],
  checkFields: ['Vérifiez les champs signalés.', 'Revisa los campos señalados.'],
  needsService: [
    'Le service est nécessaire pour enregistrer vos coordonnées. Vos modifications restent dans le formulaire : réessayez une fois connectée.',
    'Se necesita el servicio para guardar tus datos. Tus cambios siguen en el formulario: inténtalo de nuevo cuando tengas conexión.',
  ],
  refused: [
    'Le service a refusé ces coordonnées. Vérifiez les champs puis réessayez.',
    'El servicio ha rechazado estos datos. Revisa los campos e inténtalo de nuevo.',
  ],
  notSaved: ['Enregistrement impossible pour le moment.', 'No se puede guardar por el momento.'],
} satisfies Record<string, TextPair>;
