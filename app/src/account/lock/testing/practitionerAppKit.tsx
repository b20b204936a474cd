import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { installAuthTestKit, type AuthTestKit } from '../../auth/testing/authTestKit';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/MemoryAppLifecycle';
import { lifecycle } from '../../../platform/lifecycle';
import { NiloOrvaneApp } from '../../../app/NiloOrvaneApp';
import { appNavigatorKey } from '../../../ui/navigation/appNavigator';
import { dismissAllConfirms, showMessage } from '../../../ui/feedback/feedback';
import { PractitionerSecurityController } from '../PractitionerSecurityController';

export interface PractitionerAppKit extends AuthTestKit {
  life: MemoryAppLifecycle;
}

/**
 * The whole app over the fake service, a memory store and a lifecycle the test moves, with
 * the practitioner space closed and no message or dialog left by an earlier test.
 */
export function installPractitionerAppKit(): PractitionerAppKit {
  const kit = installAuthTestKit() as PractitionerAppKit;
  beforeEach(() => {
    kit.life = new MemoryAppLifecycle();
    lifecycle.use(kit.life);
    PractitionerSecurityController.instance.leave();
    dismissAllConfirms();
    showMessage('');
  });
  return kit;
}

const urlOf = (input: RequestInfo | URL): string => (input instanceof Request ? input.url : input.toString());

const json = (status: number, value: unknown) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

/** How "/login.php" answers in a failure case; everything else goes to the fake service. */
export type LoginAnswer = { status: number; body?: unknown; raw?: string } | 'network';

export function answerLoginWith(kit: AuthTestKit, answer: LoginAnswer): void {
  const fakeFetch = kit.service.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = urlOf(input).slice(kit.service.baseUrl.length).split('?')[0];
    if (path !== '/login.php') return fakeFetch(input, init);
    kit.service.calls.push({ method: 'POST', path, authorization: null, body: null });
    if (answer === 'network') throw new TypeError('Network request failed');
    if (answer.raw !== undefined) return new Response(answer.raw, { status: answer.status });
    return json(answer.status, answer.body ?? {});
  });
}

/** Makes "/login.php" wait until the returned release is called. */
export function holdLogin(kit: AuthTestKit): () => void {
  const fakeFetch = kit.service.fetch;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((ok) => (release = ok));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (urlOf(input).endsWith('/login.php')) await gate;
    return fakeFetch(input, init);
  });
  return () => release();
}

export async function renderApp(): Promise<void> {
  await render(<NiloOrvaneApp />);
  await screen.findByTestId('door-practitioner');
}

/** From the entry screen to the practitioner sign-in screen, once it has loaded. */
export async function openPractitionerDoor(): Promise<void> {
  await fireEvent.press(await screen.findByTestId('door-practitioner'));
  await screen.findByTestId('practitioner-signin-page');
}

export async function typeInto(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Signs in through the screen (sign-in mode) and waits for the practitioner home. */
export async function signInToHome(email: string, password: string): Promise<void> {
  await typeInto('practitioner-email', email);
  await typeInto('practitioner-password', password);
  await fireEvent.press(screen.getByTestId('practitioner-signin'));
  await screen.findByTestId('practitioner-home');
}

export async function moveTo(kit: PractitionerAppKit, state: 'background' | 'foreground'): Promise<void> {
  await act(async () => kit.life.set(state));
}

export const routeNames = (): string[] => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
