import {
  NavigationContainer,
  findFocusedRoute,
  type EventArg,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PatientAuthService } from '../account/auth/PatientAuthService';
import { PractitionerAuthService } from '../account/auth/PractitionerAuthService';
import { PractitionerSecurityController } from '../account/lock/PractitionerSecurityController';
import { PractitionerSecurityGate } from '../account/lock/PractitionerSecurityGate';
import { titleReminderButtons } from '../programme/reminders/reminderResponses';
import { AppLanguage } from '../l10n/AppLanguage';
import { LanguageChoiceStore } from './LanguageChoiceStore';
import { isLanguageCode, pickText, type LanguageCode } from '../l10n/languageCodes';
import { loadSpanishDictionary, spanishDictionary } from '../l10n/spanishDictionary';
import { hasBrowserHistory } from '../platform/history/browserHistory';
import { pageLanguage } from '../platform/pageLanguage';
import { screenGuard } from '../platform/screenGuard';
import { AppTheme, NiloColors } from '../ui/theme/AppTheme';
import { lazyImportFailed } from '../ui/feedback/feedback';
import { FeedbackHost } from '../ui/feedback/FeedbackHost';
import { SizedIcon } from '../ui/icons/SizedIcon';
import type { AppStackParamList } from '../ui/navigation/AppRoutes';
import {
  appNavigatorKey,
  comingSoon,
  installScreenRegistry,
  push,
  replaceStack,
  settleRemovedScreens,
  type ScreenEntry,
} from '../ui/navigation/appNavigator';
import { ConnexionPage } from '../entry/ConnexionPage';
import type { RouteName } from '../ui/navigation/AppRoutes';
import type { ScreenRegistry } from '../ui/navigation/appNavigator';
import { afterFirstPaint } from './afterFirstPaint';
import { loadedScreens, loadScreenOf, loadScreenSpace, onScreenSpaceFailed, onScreensLoaded } from './lazyScreens';
import { entryRoute } from './screenSpaces';
import { guardedScreen } from './guardedScreen';
import { NavigatorScreenGuard } from './NavigatorScreenGuard';
import { noteStackState, stateFromAddress } from './stackHistory';

const Stack = createNativeStackNavigator<AppStackParamList>();

const entryScreen: RouteName = entryRoute;
/** The entry screen is in the start bundle; the others come space by space (lazyScreens). */
const entryOnly = { ConnexionPage: { component: ConnexionPage, options: { headerShown: false } } };
const currentScreens = (): Partial<ScreenRegistry> => ({ ...entryOnly, ...loadedScreens() });

// Screens that hold back (the lock, the forced password change) hold the navigator itself, so
// the browser's history, which the navigator keeps, holds with it.
screenGuard.use(new NavigatorScreenGuard(screenGuard.get()));

const navigatorHeld = () => {
  const guard = screenGuard.get();
  return guard instanceof NavigatorScreenGuard && guard.held;
};

/**
 * Browser history follows the stack: each pushed screen is an entry, and back and forward move
 * through them. An address never opens a screen: every start, a reload included, is on the
 * entry screen, and an entry left from before a reload leads there too.
 */
const linking: LinkingOptions<AppStackParamList> = {
  enabled: hasBrowserHistory,
  prefixes: [],
  getInitialURL: () => null,
  getStateFromPath: stateFromAddress,
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name;
    return name === undefined || name === entryScreen ? '/' : `/${name}`;
  },
};

const screenListeners = {
  beforeRemove: (event: EventArg<'beforeRemove', true, { action: { type: string } }>) => {
    if (navigatorHeld() && event.data.action.type !== 'RESET') event.preventDefault();
  },
};

/** The app bar of every screen; its back button is named "Retour", never after the screen below. */
function screenOptionsFor(languageCode: LanguageCode): NativeStackNavigationOptions {
  const back = pickText(languageCode, 'Retour', 'Volver');
  return {
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerStyle: { backgroundColor: NiloColors.background },
    headerTintColor: NiloColors.text,
    contentStyle: { backgroundColor: NiloColors.background },
    headerBackTitle: back,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: ({ canGoBack, tintColor }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          label={back}
          accessibilityLabel={back}
          displayMode="minimal"
          onPress={() => appNavigatorKey.goBack()}
          testID="app-bar-back"
        />
      ) : null,
  };
}

function onStackChange(state: NavigationState | undefined) {
  noteStackState(state, PractitionerSecurityController.instance.inPractitionerSpace);
  settleRemovedScreens(state);
}

const paperSettings = {
  icon: (props: Parameters<typeof SizedIcon>[0]) => <SizedIcon {...props} />,
};

// The stack cannot pair each name with its own component's props across a list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEntry = ScreenEntry<any>;

/** The screens of this build, read at each render so that tests may put their own in the registry. */
function registeredScreens(screens: Partial<ScreenRegistry>): [keyof AppStackParamList, AnyEntry][] {
  const entries = Object.entries(screens) as [keyof AppStackParamList, AnyEntry | typeof comingSoon][];
  return entries.filter((e): e is [keyof AppStackParamList, AnyEntry] => e[1] !== comingSoon);
}

/** One practitioner lock around the navigator and the app's dialogs: it covers every screen. */
const lockedFrame = (child: ReactNode) => <PractitionerSecurityGate>{child}</PractitionerSecurityGate>;

/**
 * The application root. The language lives here, starting in the one chosen last on this device
 * (read at start-up), and every choice is kept for the next start.
 * `frame` wraps the navigator and the app's dialogs; by default the practitioner lock.
 */
export function NiloOrvaneApp({
  frame = lockedFrame,
  languageAtStart = 'fr',
}: {
  frame?: (child: ReactNode) => ReactNode;
  languageAtStart?: LanguageCode;
}) {
  const [languageCode, setLanguageCode] = useState<LanguageCode>(languageAtStart);
  const lastAsked = useRef(0);
  const changerLangue = useCallback((code: string) => {
    if (!isLanguageCode(code)) return;
    // Unreadable storage keeps the choice for this run only.
    LanguageChoiceStore.instance.choose(code).catch(() => undefined);
    const asked = ++lastAsked.current;
    if (code === 'fr' || spanishDictionary() !== null) {
      setLanguageCode(code);
      return;
    }
    // Spanish before its dictionary arrived: switch once it is there (or, without it, with the
    // pairs alone, offering to reload); a later choice wins.
    void loadSpanishDictionary()
      .catch(lazyImportFailed)
      .then(() => {
        if (asked === lastAsked.current) setLanguageCode(code);
      });
  }, []);

  useEffect(() => pageLanguage.get().set(languageCode), [languageCode]);
  useEffect(() => titleReminderButtons(languageCode), [languageCode]);
  // A session the service refused ends on the sign-in, which says why, above the entry screen.
  useEffect(
    () =>
      PatientAuthService.onSessionRefused(() => {
        replaceStack('ConnexionPage');
        void push('ClientLoginPage');
      }),
    [],
  );
  // The same for the practitioner, when it happens inside her space (at her door it says so there).
  useEffect(
    () =>
      PractitionerAuthService.onSessionRefused(() => {
        const security = PractitionerSecurityController.instance;
        if (!security.inPractitionerSpace) return;
        replaceStack('ConnexionPage');
        security.leave();
        void push('ConnexionPraticiennePage');
      }),
    [],
  );

  const [screens, setScreens] = useState(currentScreens);
  useEffect(() => {
    const stop = onScreensLoaded(() => setScreens(currentScreens()));
    // A chunk that did not arrive offers to reload (it is asked for again when one of its screens
    // is opened).
    const stopFailures = onScreenSpaceFailed((_space, error) => lazyImportFailed(error));
    setScreens(currentScreens());
    // The client's screens right after the first paint: the entry screen leads to them.
    const cancel = afterFirstPaint(() => void loadScreenSpace('client').catch(() => undefined));
    return () => {
      stop();
      stopFailures();
      cancel();
    };
  }, []);
  // Drawn first, then handed to push(), which waits for its screen.
  useEffect(() => installScreenRegistry(screens, loadScreenOf), [screens]);
  const screenOptions = useMemo(() => screenOptionsFor(languageCode), [languageCode]);

  return (
    <AppLanguage languageCode={languageCode} onLanguageChanged={changerLangue}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light.paper} settings={paperSettings}>
          {frame(
            <>
              <NavigationContainer
                ref={appNavigatorKey}
                theme={AppTheme.light.navigation}
                linking={linking}
                onStateChange={onStackChange}
                documentTitle={{ formatter: () => 'Nilo Orvane' }}
              >
                <Stack.Navigator
                  initialRouteName={entryScreen}
                  screenListeners={screenListeners}
                  screenOptions={screenOptions}
                >
                  {registeredScreens(screens).map(([name, entry]) => (
                    <Stack.Screen key={name} name={name} component={guardedScreen(entry.component)} options={entry.options} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <FeedbackHost />
            </>,
          )}
        </PaperProvider>
      </SafeAreaProvider>
    </AppLanguage>
  );
}
