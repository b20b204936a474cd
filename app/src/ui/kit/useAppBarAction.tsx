import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

export interface AppBarActionSpec {
  icon: string;
  /** The tooltip and the name screen readers give the button. */
  label: string;
  onPress: () => void;
  /** A small spinner in place of the icon; the button is disabled meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * One icon button at the right of the app bar (edit, publish…), or none. The press handler is
 * read at the time of the press, so the bar is set again only when what it shows changes.
 */
export function useAppBarAction(action: AppBarActionSpec | null): void {
  const navigation = useContext(NavigationContext);
  const onPress = useRef<() => void>(() => undefined);
  onPress.current = action?.onPress ?? (() => undefined);
  const shown = action !== null;
  const icon = action?.icon ?? '';
  const label = action?.label ?? '';
  const busy = action?.busy === true;
  const disabled = action?.disabled === true || busy;
  const testID = action?.testID;

  useLayoutEffect(() => {
    if (navigation === undefined) return;
    navigation.setOptions({
      headerRight: shown
        ? () =>
            busy ? (
              <View style={styles.busy} role="progressbar" aria-label={label} testID={testID && `${testID}-busy`}>
                <ActivityIndicator size="small" color={NiloColors.primary} />
              </View>
            ) : (
              <Tooltip title={label}>
                <IconButton
                  icon={icon}
                  iconColor={NiloColors.primary}
                  accessibilityLabel={label}
                  disabled={disabled}
                  onPress={() => onPress.current()}
                  testID={testID}
                />
              </Tooltip>
            )
        : undefined,
    });
  }, [navigation, shown, icon, label, busy, disabled, testID]);
}

const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
