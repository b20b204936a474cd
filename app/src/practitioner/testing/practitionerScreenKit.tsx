import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { StorageKeys } from '../../store/StorageKeys';
import { practitionerAccount } from '../../account/auth/testing/authTestKit';
import { installPractitionerAppKit, type PractitionerAppKit } from '../../account/lock/testing/practitionerAppKit';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { clipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/MemoryClipboard';
import { files } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { EssentialAccompaniment, type EssentialAccompanimentInit } from '../../programme/model/EssentialAccompaniment';
import { EssentialClientProfile, type EssentialClientProfileInit } from '../../programme/model/EssentialClientProfile';
import type { ParamsArgs, ResultOf, RouteName } from '../../ui/navigation/AppRoutes';
import { appNavigatorKey, push } from '../../ui/navigation/appNavigator';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { FakePractitionerApi } from './FakePractitionerApi';

export interface PractitionerScreenKit extends PractitionerAppKit {
  api: FakePractitionerApi;
  clipboard: MemoryClipboard;
  files: MemoryFiles;
}

/**
 * For the practitioner's client screens: per test a fresh memory store, the fake service (sign-in
 * and practitioner endpoints) with the practitioner signed in, memory clipboard, files and
 * lifecycle, empty client and programme stores, and no message or dialog left over.
 */
export function installPractitionerScreenKit(): PractitionerScreenKit {
  const kit = installPractitionerAppKit() as PractitionerScreenKit;
  beforeEach(async () => {
    kit.api = new FakePractitionerApi(kit.service);
    jest.spyOn(globalThis, 'fetch').mockImplementation(kit.api.fetch);
    kit.clipboard = new MemoryClipboard();
    clipboard.use(kit.clipboard);
    kit.files = new MemoryFiles();
    files.use(kit.files);
    const account = kit.service.addAccount(practitionerAccount());
    await PractitionerAuthService.login(account.email, account.password);
    await PractitionerClientStore.instance.reload();
    await PractitionerLocalStore.instance.reload();
  });
  return kit;
}

export const clientRecord = (init: EssentialClientProfileInit): EssentialClientProfile =>
  new EssentialClientProfile({
    username: 'camille.martin',
    firstName: 'Camille',
    lastName: 'Martin',
    createdAt: new Date(2025, 0, 6, 9),
    updatedAt: new Date(2025, 0, 6, 9),
    ...init,
  });

/** Stores these records as if written earlier, and has both stores read them. */
export async function seedStores(
  kit: PractitionerScreenKit,
  seed: { clients?: EssentialClientProfile[]; accompaniments?: EssentialAccompanimentInit[] },
): Promise<void> {
  kit.store.values.set(StorageKeys.clients, JSON.stringify((seed.clients ?? []).map((r) => r.toJson())));
  kit.store.values.set(
    StorageKeys.practitionerAccompaniments,
    JSON.stringify((seed.accompaniments ?? []).map((a) => new EssentialAccompaniment({ label: 'Camille Martin', ...a }).toJson())),
  );
  await PractitionerClientStore.instance.reload();
  await PractitionerLocalStore.instance.reload();
}

/**
 * Renders the whole app (in Spanish if asked) and opens a screen over the entry screen. `result`
 * settles when the screen is left, with what it handed back.
 */
export async function openScreen<N extends RouteName>(
  language: 'fr' | 'es',
  name: N,
  ...params: ParamsArgs<N>
): Promise<{ result: Promise<ResultOf<N> | undefined> }> {
  await render(<NiloOrvaneApp />);
  await screen.findByTestId('connexion-page');
  if (language === 'es') await fireEvent.press(screen.getByTestId('language-es'));
  let result: Promise<ResultOf<N> | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = push(name, ...params);
  });
  return { result };
}


/** The title in the app bar of the screen on top. */
export const appBarTitle = (): string | undefined => (appNavigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title;
