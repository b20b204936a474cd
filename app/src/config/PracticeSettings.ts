/**
 * A fresh install's practice details, shown until the practitioner's own are saved ("Mon
 * cabinet") or fetched from the service; nothing here is secret.
 */
export const PracticeSettings = {
  practitionerFirstName: 'Léa',
  practitionerName: 'Léa Dumas',
  phone: '+33 6 12 34 56 78',
  email: 'contact@nilo-orvane.example',
  instagramHandle: 'nilo.orvane',
  website: 'https://nilo-orvane.example',
  bookingUrl: 'https://calendly.com/nilo-orvane/consultation',
  /** Her own side of the booking service, opened from her upcoming appointments. */
  practitionerCalendlyUrl: 'https://calendly.com/app/scheduled_events/user/me',
  appDownloadUrl: 'https://nilo-orvane.example/app',
  /** Sign-in pages of the outside services the accounting dashboard opens in the browser. */
  stripeDashboardUrl: 'https://dashboard.stripe.com/login',
  tiimeUrl: 'https://apps.tiime.fr/login',
  urssafUrl: 'https://www.urssaf.fr/accueil/se-connecter.html',
} as const;
