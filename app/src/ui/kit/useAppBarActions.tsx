import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NiloColors } from '../theme/AppTheme';
import { TooltipIconButton } from './TooltipIconButton';

/** An icon button of the app bar, named by its label (tooltip and screen readers; see TooltipIconButton). */
export interface AppBarAction {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A small spinner in place of the icon, the button out of reach meanwhile (`${testID}-busy`). */
  busy?: boolean;
  testID?: string;
}

/**
 * Puts icon buttons at the right of the screen's app bar. The bar is drawn again only when what
 * it shows changes (icons, labels, enabled state), and a tap always reaches the latest handler.
 */
export function useAppBarActions(actions: readonly AppBarAction[]): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(actions);
  latest.current = actions;
  const shown = actions
    .map((a) => [a.icon, a.label, a.disabled === true ? '1' : '0', a.busy === true ? '1' : '0', a.testID ?? ''].join('|'))
    .join('\n');

  useLayoutEffect(() => {
    if (navigation === undefined) return;
    const buttons = latest.current.map(({ icon, label, disabled, busy, testID }) => ({ icon, label, disabled, busy, testID }));
    navigation.setOptions({
      headerRight:
        buttons.length === 0
          ? undefined
          : () => (
              <View style={styles.row}>
                {buttons.map((button, index) =>
                  button.busy === true ? (
                    <View
                      key={`${button.icon}-${index}`}
                      style={styles.busy}
                      role="progressbar"
                      aria-label={button.label}
                      testID={button.testID === undefined ? undefined : `${button.testID}-busy`}
                    >
                      <ActivityIndicator size="small" color={NiloColors.primary} />
                    </View>
                  ) : (
                    <TooltipIconButton
                      key={`${button.icon}-${index}`}
                      icon={button.icon}
                      iconColor={NiloColors.primary}
                      label={button.label}
                      disabled={button.disabled}
                      onPress={() => latest.current[index]?.onPress()}
                      testID={button.testID}
                    />
                  ),
                )}
              </View>
            ),
    });
  }, [navigation, shown]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
