import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { files } from '../../platform/files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { dismissAllConfirms, showMessage } from '../../ui/feedback/feedback';
import type { RouteName } from '../../ui/navigation/AppRoutes';
import { appNavigatorKey, replaceStack } from '../../ui/navigation/appNavigator';
import { installFixedDate } from '../../ui/testing/installFixedDate';
import { installBookTestKit, type BookTestKit } from './bookTestKit';

export interface AccountingScreenKit extends BookTestKit {
  links: MemoryLinkOpener;
  files: MemoryFiles;
}

/** 20 March 2025, 10:30 (Paris): the "current month" of the screen tests. */
export const today = new Date(2025, 2, 20, 10, 30);

/**
 * The whole app over fresh book storage, memory links and files, a fixed date (timers stay
 * real, the clock runs on from it), and no console output allowed.
 */
export function installAccountingScreenKit(): AccountingScreenKit {
  const kit = installBookTestKit() as AccountingScreenKit;
  let printed: jest.SpyInstance[] = [];
  installFixedDate(today);
  beforeEach(() => {
    kit.links = new MemoryLinkOpener();
    links.use(kit.links);
    kit.files = new MemoryFiles();
    files.use(kit.files);
    lifecycle.use(new MemoryAppLifecycle());
    dismissAllConfirms();
    showMessage('');
    printed = (['log', 'info', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
  });
  afterEach(() => {
    const calls = printed
      .flatMap((spy) => spy.mock.calls)
      .filter((args) => !(typeof args[0] === 'string' && args[0].startsWith('An update to %s inside a test was not wrapped in act')));
    jest.restoreAllMocks();
    expect(calls).toEqual([]);
  });
  return kit;
}

/** Renders the app, in Spanish when asked, and makes `route` the only screen. */
export async function openScreen(route: RouteName, language: 'fr' | 'es' = 'fr'): Promise<void> {
  await render(<NiloOrvaneApp />);
  await screen.findByTestId('connexion-page');
  if (language === 'es') await fireEvent.press(screen.getByText('🇪🇸 ES'));
  await act(async () => replaceStack(route as 'ComptabilitePage'));
}

/** The back button of the top screen. */
export async function goBack(): Promise<void> {
  await act(async () => appNavigatorKey.goBack());
}

export const routeNames = (): string[] => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

/** The app bar title of the top screen. */
export const appBarTitle = (): string | undefined => (appNavigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title;

/** Presses a button of the confirmation dialog (not one of another dialog still fading out). */
export async function pressInConfirm(label: string): Promise<void> {
  await fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText(label));
}
