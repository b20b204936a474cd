/*
 * Drives the client form through the rendered app and checks both what the screen says and what
 * the two stores hold afterwards. The refusal table settles the order of the form's checks; the
 * other tests cover creating, editing and a failed write. A test seeds the stores if it needs
 * existing records, opens the form, fills fields by testID and presses save. A successful save is
 * read from `result`, which resolves with the saved record once the form hands it back, so a
 * pending `result` means that the form is still open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { appBarTitle, clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

async function fill(fields: Record<string, string>) {
  // Fields change one at a time, each awaited, so the form has taken in one value before the next
  // arrives.
  for (const [testID, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The fields a new client cannot be saved without. Cases spread their own fields over these, so a
 * row names only what it breaks.
 */
const valid = { 'client-first-name': 'Camille', 'client-last-name': 'Martin', 'client-username': 'camille.martin' };

async function newClientForm() {
  // Empty params mean no `clientId`, which puts the page in creation mode. The wait that follows
  // is for the store to load, since the fields come after it.
  const opened = await openScreen('fr', 'ClientFormPage', {});
  await screen.findByTestId('client-username');
  return opened;
}

const lengthMessage = 'L’identifiant doit contenir entre 3 et 64 caractères : lettres, chiffres, point, tiret ou soulignement.';

describe('the client form', () => {
  // Rows that break two rules settle the order: missing names or username first, then the
  // username's form, then the e-mail, then uniqueness. With username ' ' and e-mail 'bad' the
  // missing-field message wins; with 'camille martin' and 'bad' the username message does.
  it.each([
    ['a first name missing', { 'client-first-name': '  ' }, 'Complétez le prénom, le nom et l’identifiant.'],
    ['the username blank and too short', { 'client-username': ' ', 'client-email': 'bad' }, 'Complétez le prénom, le nom et l’identifiant.'],
    ['a 2-character username', { 'client-username': 'ab' }, lengthMessage],
    ['a 65-character username', { 'client-username': 'a'.repeat(65) }, lengthMessage],
    ['a username starting with a dot', { 'client-username': '.camille' }, lengthMessage],
    ['a username with a space inside', { 'client-username': 'camille martin', 'client-email': 'bad' }, lengthMessage],
    ['an e-mail without a dot after the at sign', { 'client-email': 'camille@example' }, 'Adresse e-mail invalide.'],
    ['an e-mail the service would refuse', { 'client-email': 'a,b@c.fr' }, 'Adresse e-mail invalide.'],
    ['a bad e-mail before a taken username', { 'client-username': ' Anne.DUPONT ', 'client-email': 'x' }, 'Adresse e-mail invalide.'],
    ['a username another client has in another case', { 'client-username': ' Anne.DUPONT ' }, 'Cet identifiant est déjà utilisé.'],
  ])('refuses %s with its message, first check first, and saves nothing', async (_case, fields, message) => {
    // Anne is the client already on file, so ' Anne.DUPONT ' collides only if the comparison trims
    // and ignores case.
    await seedStores(kit, { clients: [clientRecord({ id: 'client-anne', username: 'anne.dupont' })] });
    const { result } = await newClientForm();
    await fill({ ...valid, ...fields });
    await fireEvent.press(screen.getByTestId('client-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The one item is the seeded client. With no programme either, a refusal has stopped before
    // anything was created.
    expect(PractitionerClientStore.instance.items).toHaveLength(1);
    expect(PractitionerLocalStore.instance.accompaniments).toHaveLength(0);
    expect(screen.getByTestId('client-save')).toBeEnabled();
    // Had the form closed, `result` would be resolved and its callback would run before the
    // awaited microtask lets the test go on. The flag still being false shows that nothing was
    // handed back.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('saves a new client with a short username, the e-mail lower-cased, a programme named after her, and hands her back', async () => {
    const { result } = await newClientForm();
    expect(screen.getByTestId('client-country')).toHaveProp('value', 'France');
    expect(screen.getByTestId('client-birth-date-value')).toHaveTextContent('Facultatif');
    // Trimmed, ' a.b ' is 3 characters long, the least the form takes. The e-mail is both trimmed
    // and lower-cased, the postal code only trimmed.
    await fill({
      ...valid,
      'client-username': ' a.b ',
      'client-email': '  Camille.Martin@Example.ORG ',
      'client-postal-code': ' 69001 ',
      'client-city': 'Lyon',
    });
    await fireEvent.press(screen.getByTestId('client-save'));
    const saved = (await result)?.profile as EssentialClientProfile;

    expect(saved.id).toMatch(/^client-\d{16}$/);
    expect([saved.username, saved.email, saved.billingPostalCode, saved.billingCountry]).toEqual([
      'a.b',
      'camille.martin@example.org',
      '69001',
      'France',
    ]);
    expect([saved.accessStatus, saved.remoteClientId, saved.accountEnabled]).toEqual(['not_created', '', true]);
    // Identity, not equality: the object handed back is the one the store holds.
    expect(PractitionerClientStore.instance.getById(saved.id)).toBe(saved);
    const programme = PractitionerLocalStore.instance.getById(saved.accompanimentId);
    expect(programme?.label).toBe('Camille Martin');
    expect(programme?.id).toMatch(/^accomp-/);
  });

  it('accepts an empty e-mail', async () => {
    const { result } = await newClientForm();
    await fill(valid);
    await fireEvent.press(screen.getByTestId('client-save'));
    expect((await result)?.profile.email).toBe('');
  });

  it('edits a record with its own username, keeping identity, access and creation, and renames its programme', async () => {
    const record = clientRecord({
      id: 'client-1',
      accompanimentId: 'accomp-1',
      username: 'camille.martin',
      remoteClientId: 'cl_9',
      accessStatus: 'active',
      downloadUrl: 'https://get.example/app',
      accountEnabled: true,
    });
    await seedStores(kit, { clients: [record], accompaniments: [{ id: 'accomp-1', label: 'Camille Martin' }] });
    const { result } = await openScreen('es', 'ClientFormPage', { clientId: 'client-1' });
    expect(await screen.findByTestId('client-username')).toHaveProp('value', 'camille.martin');
    expect(appBarTitle()).toBe('Modificar ficha de cliente');
    // 'Camille.Martin' differs from the stored username by case alone. The uniqueness check has to
    // leave out the record being edited, or this save would be refused as taken. The typed case is
    // what gets saved.
    await fill({ 'client-last-name': 'Martin-Roux', 'client-username': 'Camille.Martin' });
    await fireEvent.press(screen.getByTestId('client-save'));
    const saved = (await result)?.profile as EssentialClientProfile;

    expect([saved.id, saved.accompanimentId, saved.username, saved.remoteClientId, saved.accessStatus, saved.downloadUrl]).toEqual([
      'client-1',
      'accomp-1',
      'Camille.Martin',
      'cl_9',
      'active',
      'https://get.example/app',
    ]);
    // Creation time survives an edit while the update time moves forward. Both are compared as
    // numbers because `toBe` on two Date objects would test identity.
    expect(saved.createdAt.getTime()).toBe(record.createdAt.getTime());
    expect(saved.updatedAt.getTime()).toBeGreaterThan(record.updatedAt.getTime());
    expect(PractitionerLocalStore.instance.accompaniments.map((a) => a.label)).toEqual(['Camille Martin-Roux']);
  });

  it('gives an edited record whose programme is gone a new programme', async () => {
    await seedStores(kit, { clients: [clientRecord({ id: 'client-1', accompanimentId: 'accomp-gone' })] });
    const { result } = await openScreen('fr', 'ClientFormPage', { clientId: 'client-1' });
    await fireEvent.press(await screen.findByTestId('client-save'));
    const saved = (await result)?.profile as EssentialClientProfile;
    // The dangling id is replaced, not reused: the record now points to a new programme that the
    // store can find.
    expect(saved.accompanimentId).not.toBe('accomp-gone');
    expect(PractitionerLocalStore.instance.getById(saved.accompanimentId)?.label).toBe('Camille Martin');
  });

  it('keeps the form open with what was typed when the record cannot be written, and can save again', async () => {
    const { result } = await newClientForm();
    await fill(valid);
    // Bound before the spy goes in, so the mock can pass other keys to the real write without
    // calling itself.
    const writeThrough = kit.store.write.bind(kit.store);
    // Only the client records fail to write. The programme's write goes through, which leaves the
    // half-done state that the second save has to pick up.
    const write = jest
      .spyOn(kit.store, 'write')
      .mockImplementation((key, value) => (key === StorageKeys.clients ? Promise.reject(new Error('disk full')) : writeThrough(key, value)));
    await fireEvent.press(screen.getByTestId('client-save'));
    expect(await screen.findByText('La modification n’a pas pu être enregistrée. Réessayez.')).toBeTruthy();
    expect(screen.getByTestId('client-first-name')).toHaveProp('value', 'Camille');
    write.mockRestore();
    await fireEvent.press(screen.getByTestId('client-save'));
    expect((await result)?.profile.fullName).toBe('Camille Martin');
    // The programme made by the failed try serves the record; no second one.
    expect(PractitionerLocalStore.instance.accompaniments).toHaveLength(1);
  });
});
