import { CommonActions, type NavigationState } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { PractitionerSecurityController } from '../account/lock/PractitionerSecurityController';
import { appNavigatorKey, replaceStack } from '../ui/navigation/appNavigator';
import { LazyImportBoundary } from './LazyImportBoundary';
import { mayShow, routesToKeep } from './stackHistory';

interface RouteProps {
  route: { key: string };
}

const entered = () => PractitionerSecurityController.instance.inPractitionerSpace;

/** Takes out of the stack the screens the history brought back but may not show. */
function dropRefusedRoutes() {
  const state: NavigationState | undefined = appNavigatorKey.getRootState();
  if (state === undefined) return;
  const kept = routesToKeep(state, entered());
  if (kept === null) return;
  if (kept.length === 0) {
    replaceStack('ConnexionPage');
    return;
  }
  appNavigatorKey.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }));
}

const guarded = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The screen as the navigator shows it: a screen the browser's history brings back when it may
 * not come back (see stackHistory) draws nothing and is taken out of the stack at once. A screen
 * whose lazily loaded part fails to arrive offers to reload.
 */
export function guardedScreen<P extends RouteProps>(Screen: ComponentType<P>): ComponentType<P> {
  const known = guarded.get(Screen as ComponentType<never>);
  if (known !== undefined) return known as ComponentType<P>;
  function GuardedScreen(props: P) {
    const allowed = mayShow(props.route.key, entered());
    useEffect(() => {
      if (!allowed) dropRefusedRoutes();
    }, [allowed]);
    return allowed ? (
      <LazyImportBoundary>
        <Screen {...props} />
      </LazyImportBoundary>
    ) : null;
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  guarded.set(Screen as ComponentType<never>, GuardedScreen as ComponentType<never>);
  return GuardedScreen;
}
