/*
 * Checks the texts of the agenda without drawing a page: the date, time and person lines of a
 * card, then the messages for a failed load. Each table row gives the input and the exact line or
 * pattern expected.
 */
import { agendaErrorText, appointmentDateLine, appointmentPerson, appointmentTimeLine } from './appointmentTexts';

// The tests run in Europe/Paris: one hour ahead of UTC in winter, two in summer.
describe('the lines of an appointment card', () => {
  // Rows near midnight prove that the local day is used: 23:30 UTC on 12 February is 00:30 on the
  // 13th in Paris, and 23:00 UTC on 31 December is already 1 January 2026.
  it.each([
    ['2025-03-03T09:05:00Z', 'fr', 'lun. 3 mars 2025'],
    ['2025-03-03T09:05:00Z', 'es', 'lun. 3 mar. 2025'],
    ['2025-02-12T23:30:00Z', 'fr', 'jeu. 13 févr. 2025'],
    ['2025-06-01T10:00:00Z', 'es', 'dom. 1 jun. 2025'],
    ['2025-08-20T10:00:00Z', 'fr', 'mer. 20 août 2025'],
    ['2025-09-20T10:00:00Z', 'es', 'sáb. 20 sept. 2025'],
    ['2025-12-31T22:59:00Z', 'fr', 'mer. 31 déc. 2025'],
    ['2025-12-31T23:00:00Z', 'fr', 'jeu. 1 janv. 2026'],
  ])('%s in %s: %s', (instant, language, line) => {
    expect(appointmentDateLine(new Date(instant), language)).toBe(line);
  });

  // The same UTC hours give 10:05 in January and 11:05 in July, so a fixed offset would fail one
  // of the rows.
  it.each([
    ['in winter', '2025-01-14T09:05:00Z', '2025-01-14T10:00:00Z', '10:05 – 11:00'],
    ['in summer', '2025-07-14T09:05:00Z', '2025-07-14T10:00:00Z', '11:05 – 12:00'],
    ['without an end', '2025-01-14T09:05:00Z', null, '10:05'],
  ])('writes the local times %s', (_case, start, end, line) => {
    expect(appointmentTimeLine(new Date(start), end === null ? null : new Date(end))).toBe(line);
  });

  // A name made of spaces counts as blank, and the e-mail that replaces it is trimmed.
  it.each([
    ['Anne Dupont', 'anne@example.org', 'Anne Dupont'],
    ['  ', ' anne@example.org ', 'anne@example.org'],
    ['', '   ', ''],
  ])('names the person %j / %j as %j', (name, email, person) => {
    expect(appointmentPerson(name, email)).toBe(person);
  });
});

describe('what a failed agenda load says', () => {
  // The last two codes have no case of their own in agendaErrorText and get its default text.
  const codes = ['calendly_not_configured', 'calendly_auth_failed', 'calendly_rate_limited', 'unauthorized', 'network_error', 'calendly_error'];

  it.each(codes)('%s names no vendor, in French or in Spanish', (code) => {
    // The pair holds French then Spanish, and the loop checks both.
    for (const text of agendaErrorText(code)) expect(text).not.toMatch(/calendly|ionos/i);
  });

  it.each([
    ['calendly_not_configured', /Demandez à la personne qui gère le serveur/, /Pide a la persona que gestiona el servidor/],
    ['calendly_auth_failed', /Créez une nouvelle clé d’accès/, /Crea una nueva clave de acceso/],
    ['calendly_rate_limited', /Réessayez dans quelques instants/, /Inténtalo de nuevo en unos instantes/],
    ['network_error', /Vérifiez la connexion/, /Comprueba la conexión/],
  ])('%s says what she can do', (code, french, spanish) => {
    const [fr, es] = agendaErrorText(code);
    expect(fr).toMatch(french);
    expect(es).toMatch(spanish);
  });
});
