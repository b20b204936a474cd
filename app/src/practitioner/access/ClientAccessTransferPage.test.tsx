/*
 * Drives the client access screen from the outside: each test that needs a client seeds one
 * record, opens the screen, presses controls by test id, then compares what is shown with the
 * calls the fake API received and the record in the client store. A record that already has a
 * remote id makes the screen read its status on opening, so an answer for that read has to be set
 * before `openAccess`. Answers to a press only need to be set before the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { fakeDownloadUrl, fakeTemporaryPassword, type FakeAnswer } from '../testing/FakePractitionerApi';
import { clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

/**
 * The spaces and capitals in the e-mail are deliberate: the request must carry it trimmed and in
 * lower case, while the messages show it as the record has it. `init` is spread last, so a test
 * can override any of these fields.
 */
const camille = (init: Parameters<typeof clientRecord>[0] = {}) =>
  clientRecord({ id: 'c1', email: ' Camille.Martin@Example.org ', username: 'Camille.Martin', ...init });
/**
 * Looks the record up anew at each call, so an assertion after a press sees the merged record and
 * not the seeded one.
 */
const stored = () => PractitionerClientStore.instance.getById('c1');
/**
 * Filtered by method because the same path also serves the status read, as a GET.
 */
const provisionCalls = () => kit.api.callsTo('/client-access.php', 'POST');
const invitationCalls = () => kit.api.callsTo('/send-client-invitation.php');

/**
 * Returns once the status line is on screen, which may be before the status read has been
 * answered. Tests that depend on that answer wait for it themselves.
 */
async function openAccess(init: Parameters<typeof clientRecord>[0] = {}, language: 'fr' | 'es' = 'fr') {
  await seedStores(kit, { clients: [camille(init)] });
  await openScreen(language, 'ClientAccessTransferPage', { clientId: 'c1' });
  await screen.findByTestId('access-status');
}

const press = async (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes the string handed to the value's element, so `toBe` compares it character for character.
 */
const shown = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;

describe('the client access screen', () => {
  // Two spaces count as no e-mail. The record has no remote id either, so the status read stops
  // before calling, and the empty call list covers both the opening and the press.
  it('asks for the e-mail first when the record has none, calling nothing', async () => {
    await openAccess({ email: '  ' });
    expect(screen.getByTestId('access-status')).toHaveTextContent('Accès non créé');
    await press('create-access');
    expect(await screen.findByText('Ajoutez d’abord l’e-mail du client dans sa fiche.')).toBeTruthy();
    expect(kit.api.calls).toEqual([]);
  });

  it('creates the access, sends the invitation, shows the sign-in once and the QR of the link, keeping the password out of storage', async () => {
    await openAccess();
    await press('create-access');
    expect(await screen.findByText('Accès créé et invitation envoyée à  Camille.Martin@Example.org .')).toBeTruthy();

    const [call] = provisionCalls();
    expect(call.body).toEqual({
      localClientId: 'c1',
      username: 'Camille.Martin',
      email: 'camille.martin@example.org',
      firstName: 'Camille',
      lastName: 'Martin',
      resetPassword: false,
    });
    expect(invitationCalls().map((c) => c.body)).toEqual([
      { clientId: 'cl_camille', temporaryPassword: fakeTemporaryPassword, downloadUrl: fakeDownloadUrl },
    ]);
    // The identifier in the answer wins over the record's `Camille.Martin`, on screen here and in
    // the stored record below.
    expect(shown('credential-identifier')).toBe('camille.martin');
    expect(shown('credential-password')).toBe(fakeTemporaryPassword);
    expect(screen.getByTestId('access-status')).toHaveTextContent('En attente de première connexion');
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(screen.getByTestId('send-invitation-text')).toHaveTextContent('Renvoyer l’invitation par e-mail');

    const record = stored();
    expect([record?.remoteClientId, record?.accessStatus, record?.username, record?.downloadUrl, record?.accountEnabled]).toEqual([
      'cl_camille',
      'pending',
      'camille.martin',
      fakeDownloadUrl,
      true,
    ]);
    // The password may live on the screen only. No stored value may contain it, and neither may
    // the navigation state, where a route parameter would end up.
    for (const value of kit.store.values.values()) expect(value).not.toContain(fakeTemporaryPassword);
    expect(JSON.stringify(appNavigatorKey.getRootState())).not.toContain(fakeTemporaryPassword);
  });

  it('says under the disabled invitation button why it waits, until a new password is generated', async () => {
    // An access made earlier: the record has its remote id and link, but the temporary password is
    // never stored, so there is nothing to put in an invitation until a reset brings a new one.
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'active', downloadUrl: fakeDownloadUrl });
    expect(screen.getByTestId('send-invitation')).toBeDisabled();
    expect(screen.getByTestId('send-invitation-reason')).toHaveTextContent(
      'Générez d’abord un nouveau mot de passe : l’invitation contient le mot de passe temporaire.',
    );
    await press('reset-password');
    await waitFor(() => expect(screen.getByTestId('send-invitation')).toBeEnabled());
    expect(screen.queryByTestId('send-invitation-reason')).toBeNull();
  });

  it('sends no invitation when the answer lacks the password, and then asks to regenerate first', async () => {
    // An answer with neither identifier nor password. The store passes the empty identifier on as
    // undefined, so the record keeps `Camille.Martin` instead of being blanked.
    kit.api.answer('POST /client-access.php', {
      status: 200,
      body: { clientId: 'cl_camille', identifier: '', temporaryPassword: '', downloadUrl: fakeDownloadUrl, status: 'active' },
    });
    await openAccess();
    await press('create-access');
    expect(await screen.findByTestId('password-gone')).toBeTruthy();
    expect(invitationCalls()).toEqual([]);
    expect(stored()?.username).toBe('Camille.Martin');
    expect(shown('credential-identifier')).toBe('Camille.Martin');
    // Unlike for an access made before the screen opened, the button is enabled here; the press is
    // answered with a message and still sends nothing.
    expect(screen.getByTestId('send-invitation')).toBeEnabled();
    await press('send-invitation');
    expect(
      await screen.findByText('Pour des raisons de sécurité, régénérez d’abord un mot de passe temporaire avant d’envoyer l’e-mail.'),
    ).toBeTruthy();
    expect(invitationCalls()).toEqual([]);
  });

  it('invites with the link already handed out when the answer has none, and without any link invites nobody', async () => {
    const noLink = {
      status: 200,
      body: { clientId: 'cl_camille', identifier: 'camille.martin', temporaryPassword: fakeTemporaryPassword, downloadUrl: '', status: 'pending' },
    } as const;
    kit.api.answer('POST /client-access.php', noLink);
    // The record already has a link. The empty one in the answer must not replace it, so the
    // invitation, the QR code and the stored record all go on using the old address.
    await openAccess({ downloadUrl: 'https://old.example/app' });
    await press('create-access');
    await waitFor(() => expect(invitationCalls()).toHaveLength(1));
    expect(invitationCalls()[0].body).toEqual({ clientId: 'cl_camille', temporaryPassword: fakeTemporaryPassword, downloadUrl: 'https://old.example/app' });
    expect(shown('credential-password')).toBe(fakeTemporaryPassword);
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(stored()?.downloadUrl).toBe('https://old.example/app');
  });

  it('sends no invitation and shows no QR when neither the answer nor the record has a link', async () => {
    kit.api.answer('POST /client-access.php', {
      status: 200,
      body: { clientId: 'cl_camille', identifier: 'camille.martin', temporaryPassword: fakeTemporaryPassword, downloadUrl: '', status: 'pending' },
    });
    await openAccess();
    await press('create-access');
    // Waits for the password first: the two absence checks below would also pass before the answer
    // has arrived, and so prove nothing.
    await waitFor(() => expect(shown('credential-password')).toBe(fakeTemporaryPassword));
    expect(invitationCalls()).toEqual([]);
    expect(screen.queryByLabelText('qr code')).toBeNull();
  });

  it('still shows the credentials and sends the invitation when the phone cannot write the new status, and says so', async () => {
    // Bound before the spy is set, so writes to other keys still reach the real method; calling
    // `kit.store.write` from inside the mock would call the mock again.
    const writeThrough = kit.store.write.bind(kit.store);
    await openAccess();
    // Set after `openAccess`, because seeding the client needs the very write that is refused
    // here.
    const write = jest
      .spyOn(kit.store, 'write')
      .mockImplementation((key, value) => (key === StorageKeys.clients ? Promise.reject(new Error('disk full')) : writeThrough(key, value)));
    await press('create-access');
    // The account exists on the service by now, so the failed write is reported beside the
    // credentials instead of replacing them: `provision` returns its answer with `saved` false.
    expect(await screen.findByTestId('access-error')).toHaveTextContent(
      'Le serveur a bien répondu, mais le téléphone n’a pas pu enregistrer le statut de cet accès. Notez les identifiants ci-dessous.',
    );
    write.mockRestore();
    expect(shown('credential-password')).toBe(fakeTemporaryPassword);
    expect(screen.getByTestId('access-status')).toHaveTextContent('En attente de première connexion');
    expect(invitationCalls().map((c) => c.body)).toEqual([
      { clientId: 'cl_camille', temporaryPassword: fakeTemporaryPassword, downloadUrl: fakeDownloadUrl },
    ]);
    expect(screen.getByTestId('send-invitation-text')).toHaveTextContent('Renvoyer l’invitation par e-mail');
    expect(screen.getByTestId('revoke-access')).toBeEnabled();
    // Confirms that the write really failed: the remote id shown to work on screen never reached
    // storage. The fallback covers a key with no value.
    expect(kit.store.values.get(StorageKeys.clients) ?? '').not.toContain('cl_camille');
  });

  it('keeps both lines when neither the status could be saved nor the invitation sent', async () => {
    kit.api.answer('/send-client-invitation.php', { status: 502, body: { error: 'mail_failed' } });
    const writeThrough = kit.store.write.bind(kit.store);
    await openAccess({}, 'es');
    jest
      .spyOn(kit.store, 'write')
      .mockImplementation((key, value) => (key === StorageKeys.clients ? Promise.reject(new Error('disk full')) : writeThrough(key, value)));
    await press('create-access');
    // The invitation fails after the write has, so this waits for the later message; the line
    // about the phone must then still be there.
    await waitFor(() => expect(screen.getByTestId('access-error')).toHaveTextContent(/no se pudo enviar el email/));
    // Not exact, because the element holds both messages and this is only one of them.
    expect(screen.getByTestId('access-error')).toHaveTextContent(
      'El servidor respondió correctamente, pero el teléfono no pudo guardar el estado de este acceso. Anota las credenciales de abajo.',
      { exact: false },
    );
    expect(shown('credential-password')).toBe(fakeTemporaryPassword);
  });

  it('keeps the new credentials on screen when the invitation fails, and sends it again from the envelope', async () => {
    kit.api.answer('/send-client-invitation.php', { status: 502, body: { error: 'mail_failed' } });
    await openAccess();
    await press('create-access');
    expect(await screen.findByTestId('access-error')).toHaveTextContent(
      'L’accès a bien été créé, mais l’e-mail n’a pas pu être envoyé. Vérifiez l’envoi des e-mails du serveur puis utilisez « Envoyer l’invitation par e-mail » pour réessayer.',
    );
    expect(shown('credential-password')).toBe(fakeTemporaryPassword);
    // The label says "Envoyer" until an invitation has gone out and "Renvoyer" after that. A
    // failed attempt does not count.
    expect(screen.getByTestId('send-invitation-text')).toHaveTextContent('Envoyer l’invitation par e-mail');

    // No new answer is set before this press, so the 502 is expected to have served the first call
    // only and the second one to succeed.
    await press('send-invitation');
    expect(await screen.findByText('Invitation envoyée à  Camille.Martin@Example.org .')).toBeTruthy();
    expect(invitationCalls()).toHaveLength(2);
    expect(screen.getByTestId('send-invitation-text')).toHaveTextContent('Renvoyer l’invitation par e-mail');
  });

  // Each row gives a name, the service's answer and the line expected. Codes with advice of their
  // own come first; `invalid_request` stands for the rest, which share the general line, and
  // `network` for a call that gets no answer at all.
  it.each<[string, FakeAnswer, string]>([
    ['username_taken', { status: 409, body: { error: 'username_taken' } }, 'Cet identifiant est déjà utilisé sur le serveur. Modifiez-le dans la fiche client.'],
    ['email_taken', { status: 409, body: { error: 'email_taken' } }, 'Cet e-mail est déjà associé à un autre compte client.'],
    ['invalid_email', { status: 400, body: { error: 'invalid_email' } }, 'Le serveur n’accepte pas l’e-mail de ce client. Corrigez-le dans sa fiche.'],
    ['another code', { status: 400, body: { error: 'invalid_request' } }, 'Impossible de créer l’accès client pour le moment.'],
    ['an unreachable service', 'network', 'Vérifiez la connexion internet puis réessayez.'],
  ])('puts %s on the error line and changes nothing', async (_case, answer, line) => {
    kit.api.answer('POST /client-access.php', answer);
    await openAccess();
    await press('create-access');
    expect(await screen.findByTestId('access-error')).toHaveTextContent(line);
    // The call rejects before anything is merged, so the record has no remote id and creation can
    // be tried again.
    expect(stored()?.remoteClientId).toBe('');
    expect(screen.getByTestId('create-access')).toBeEnabled();
  });

  // One address has a comma before the @, the other a domain without a dot. Both are refused on
  // the phone, hence no POST, and the first gets the same line as the service's own
  // `invalid_email`.
  it.each([
    ['fr', 'a,b@c.fr', 'Le serveur n’accepte pas l’e-mail de ce client. Corrigez-le dans sa fiche.'],
    ['es', 'lea@exemple', 'El servidor no acepta el email de este cliente. Corrígelo en su ficha.'],
  ] as const)('refuses in %s an e-mail the service would refuse (%s) without asking it', async (language, email, line) => {
    await openAccess({ email }, language);
    await press('create-access');
    expect(await screen.findByTestId('access-error')).toHaveTextContent(line);
    expect(provisionCalls()).toEqual([]);
  });

  // The password is written out in the expected text, so these rows have to change together with
  // `fakeTemporaryPassword`. `as const` keeps the language as 'fr' or 'es', which `openAccess`
  // requires, where a plain array would widen it to string.
  it.each([
    ['fr', 'Identifiant: camille.martin\nMot de passe temporaire: Tilleul-Menthe-4821\nTéléchargement: ' + fakeDownloadUrl, 'Informations copiées.', 'Lien copié.'],
    ['es', 'Usuario: camille.martin\nContraseña temporal: Tilleul-Menthe-4821\nDescarga: ' + fakeDownloadUrl, 'Datos copiados.', 'Enlace copiado.'],
  ] as const)('copies the credentials and the link in %s', async (language, credentials, copied, linkCopied) => {
    await openAccess({}, language);
    await press('create-access');
    await screen.findByTestId('credential-password');
    await press('copy-credentials');
    expect(await screen.findByText(copied)).toBeTruthy();
    expect(kit.clipboard.text).toBe(credentials);
    await press('copy-link');
    expect(await screen.findByText(linkCopied)).toBeTruthy();
    expect(kit.clipboard.text).toBe(fakeDownloadUrl);
  });

  it('generates a new password with the reset flag and says where it was sent', async () => {
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'active', downloadUrl: fakeDownloadUrl });
    await press('reset-password');
    expect(await screen.findByText('Nouveau mot de passe créé et envoyé à  Camille.Martin@Example.org .')).toBeTruthy();
    // Same endpoint as a creation; only this flag tells the service to replace the password of an
    // existing access.
    expect(provisionCalls()[0].body.resetPassword).toBe(true);
  });

  it('revokes after the confirmation: status revoked, the remote id kept, the password forgotten, creation offered again', async () => {
    await openAccess();
    await press('create-access');
    await screen.findByTestId('credential-password');
    await press('revoke-access');
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Révoquer l’accès ?')).toBeTruthy();
    // Searched within the dialog, so that a button of the page with similar wording cannot be
    // pressed by mistake.
    await fireEvent.press(within(dialog).getByText('Révoquer'));
    await waitFor(() => expect(screen.getByTestId('access-status')).toHaveTextContent('Accès révoqué'));
    expect(kit.api.callsTo('/revoke-client.php').map((c) => c.body)).toEqual([{ clientId: 'cl_camille' }]);
    expect(screen.getByTestId('create-access')).toBeTruthy();
    expect(screen.queryByTestId('credential-password')).toBeNull();
    // The revocation merges only the status and the enabled flag, so the remote id taken from the
    // creation survives it.
    expect([stored()?.accessStatus, stored()?.remoteClientId, stored()?.accountEnabled]).toEqual(['revoked', 'cl_camille', false]);
  });

  it('says when the revocation failed and keeps the access', async () => {
    kit.api.answer('/revoke-client.php', 'network');
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'active' });
    await press('revoke-access');
    await fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Révoquer'));
    expect(await screen.findByText('Impossible de révoquer cet accès pour le moment.')).toBeTruthy();
    // The service is called before the merge, so a failed call leaves the record untouched.
    expect(stored()?.accessStatus).toBe('active');
  });

  it('reads the status on opening, and after a creation shows the identifier again but never the password', async () => {
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'pending', username: 'camille.martin' });
    // The seeded status is `pending` and the fake's own answer says `active`, so the changed line
    // shows that the read on opening reached the record.
    await waitFor(() => expect(screen.getByTestId('access-status')).toHaveTextContent('Accès activé'));
    expect(kit.api.callsTo('/client-access.php', 'GET')[0].query.get('clientId')).toBe('cl_camille');
    expect([stored()?.accessStatus, stored()?.downloadUrl]).toEqual(['active', fakeDownloadUrl]);
    expect(shown('credential-identifier')).toBe('camille.martin');
    // The identifier comes from the record, but the password was only ever in the creation's
    // answer, so a later opening can do no more than say it is gone.
    expect(screen.getByTestId('password-gone')).toBeTruthy();
    expect(screen.getByTestId('send-invitation')).toBeDisabled();
    expect(screen.getByLabelText('qr code')).toBeTruthy();
  });

  it('reads "none" as no access created: creation offered, neither a new password nor a revocation', async () => {
    kit.api.answer('GET /client-access.php', { status: 200, body: { clientId: 'cl_camille', status: 'none', downloadUrl: fakeDownloadUrl } });
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'active', downloadUrl: fakeDownloadUrl });
    await waitFor(() => expect(screen.getByTestId('access-status')).toHaveTextContent('Accès non créé'));
    expect(screen.getByTestId('create-access')).toBeEnabled();
    expect(screen.queryByTestId('reset-password')).toBeNull();
    expect(screen.queryByTestId('revoke-access')).toBeNull();
    // The service's word `none` is stored under the app's own status, `not_created`.
    expect(stored()?.accessStatus).toBe('not_created');
  });

  it('keeps the stored link, and its QR, when the status answer has an empty one', async () => {
    kit.api.answer('GET /client-access.php', { status: 200, body: { clientId: 'cl_camille', status: 'active', downloadUrl: '' } });
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'pending', downloadUrl: 'https://old.example/app' });
    // Seeded as `pending`, so this text appears only once the answer is merged; checking the link
    // earlier would just read the seeded one.
    await waitFor(() => expect(screen.getByTestId('access-status')).toHaveTextContent('Accès activé'));
    expect(stored()?.downloadUrl).toBe('https://old.example/app');
    expect(screen.getByLabelText('qr code')).toBeTruthy();
  });

  // 10:00 UTC falls on 4 March in zones from UTC−10 to UTC+13, so the expected day holds there.
  // The row without a date checks that the status alone is enough.
  it.each<[string, Record<string, unknown>, 'fr' | 'es', string]>([
    ['with its date', { deletedAt: '2026-03-04T10:00:00.000Z' }, 'fr', 'Compte supprimé le 4 mars 2026'],
    ['with its date, in Spanish', { deletedAt: '2026-03-04T10:00:00.000Z' }, 'es', 'Cuenta eliminada el 4 de marzo de 2026'],
    ['from an older service without a date', {}, 'fr', 'Compte supprimé'],
  ])('shows an account the client deleted %s, and offers a new access', async (_case, fields, language, line) => {
    kit.api.answer('GET /client-access.php', { status: 200, body: { clientId: 'cl_camille', status: 'deleted', downloadUrl: '', ...fields } });
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'active' }, language);
    // An exact match matters for the last row, since "Compte supprimé" is also how the dated line
    // begins.
    await waitFor(() => expect(screen.getByTestId('access-status')).toHaveTextContent(line, { exact: true }));
    expect([stored()?.accessStatus, stored()?.accountEnabled]).toEqual(['deleted', false]);
    expect(screen.getByTestId('create-access')).toBeTruthy();
  });

  it('changes nothing and says nothing when the status cannot be read on opening', async () => {
    kit.api.answer('GET /client-access.php', 'network');
    await openAccess({ remoteClientId: 'cl_camille', accessStatus: 'pending' });
    await waitFor(() => expect(kit.api.callsTo('/client-access.php', 'GET')).toHaveLength(1));
    // A failed read leaves no visible sign to wait for, so a short pause inside `act` lets the
    // rejection and any update it might cause settle before checking that nothing changed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('access-status')).toHaveTextContent('En attente de première connexion');
    // A merge stamps the record with the current time, so an unchanged `updatedAt` shows that
    // nothing was saved.
    expect(stored()?.updatedAt.getTime()).toBe(camille().updatedAt.getTime());
    // The snack may not be rendered at all, which counts as not visible.
    expect(screen.queryByTestId('snack')?.props.visible ?? false).toBe(false);
  });

  it('says when no record has the id', async () => {
    // Opened directly, because `openAccess` seeds a client and waits for a status line that this
    // page does not show.
    await openScreen('es', 'ClientAccessTransferPage', { clientId: 'nobody' });
    expect(await screen.findByText('Cliente no encontrado.')).toBeTruthy();
  });
});
