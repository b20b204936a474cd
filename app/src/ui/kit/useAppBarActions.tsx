import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** An icon button of the app bar, named by its label (tooltip and screen readers). */
export interface AppBarAction {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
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
  const shown = actions.map((a) => [a.icon, a.label, a.disabled === true ? '1' : '0', a.testID ?? ''].join('|')).join('\n');

  useLayoutEffect(() => {
    if (navigation === undefined) return;
    const buttons = latest.current.map(({ icon, label, disabled, testID }) => ({ icon, label, disabled, testID }));
    navigation.setOptions({
      headerRight:
        buttons.length === 0
          ? undefined
          : () => (
              <View style={styles.row}>
                {buttons.map((button, index) => (
                  <Tooltip key={`${button.icon}-${index}`} title={button.label}>
                    <IconButton
                      icon={button.icon}
                      iconColor={NiloColors.primary}
                      accessibilityLabel={button.label}
                      disabled={button.disabled}
                      onPress={() => latest.current[index]?.onPress()}
                      testID={button.testID}
                    />
                  </Tooltip>
                ))}
              </View>
            ),
    });
  }, [navigation, shown]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
