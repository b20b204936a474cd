import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { lifecycle } from '../../platform/lifecycle';
import { useStore } from '../../store/useStore';
import { closeOverlays } from '../../ui/feedback/feedback';
import { PractitionerLockPage } from './PractitionerLockPage';
import { PractitionerSecurityController } from './PractitionerSecurityController';
import { screenGuard } from '../../platform/screenGuard';

/**
 * Wraps the navigator and the app's dialogs. Every move away from the foreground locks the
 * practitioner space (a no-op outside it); while locked, the lock page lies over everything.
 *
 * The covered content gets a portal host of its own, so dialogs, menus and snack-bars opened
 * by any screen are drawn inside the covered part and never above the lock page. The covered
 * part keeps its place in the tree, so screens keep their state under the lock.
 */
export function PractitionerSecurityGate({ children }: { children: ReactNode }) {
  const controller = useStore(PractitionerSecurityController.instance);
  const covered = controller.covered;
  const content = useRef<View>(null);

  useEffect(
    () =>
      lifecycle.get().subscribe((state) => {
        if (state === 'background') PractitionerSecurityController.instance.lock();
      }),
    [],
  );

  useEffect(() => {
    // Pickers and menus draw in windows of their own, above everything: they close with the lock.
    if (covered) closeOverlays();
    screenGuard.get().setInert(content.current, covered);
    return covered ? screenGuard.get().holdBack() : undefined;
  }, [covered]);

  return (
    <View style={styles.fill}>
      <View
        ref={content}
        collapsable={false}
        style={[styles.fill, covered && styles.unreachable]}
        aria-hidden={covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <Portal.Host>{children}</Portal.Host>
      </View>
      {covered ? <PractitionerLockPage /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unreachable: { pointerEvents: 'none' },
});
