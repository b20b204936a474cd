import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { NiloLayout } from '../theme/AppTheme';

/**
 * The fields of a sign-in, unlock or new-password screen, grouped as one form (a `<form>` on
 * the web) so that password managers offer to fill and save them. `username` is the account the
 * password belongs to when the form shows no such field: it is handed to them in a hidden field.
 * Buttons never submit the form: each screen acts on its own button and on its fields' submit key.
 */
export function CredentialsForm({ username, children }: { username?: string; children: ReactNode }) {
  return (
    <View role="form" style={styles.form}>
      {username !== undefined && (
        <TextInput
          value={username}
          editable={false}
          autoComplete="username"
          textContentType="username"
          style={styles.hidden}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: NiloLayout.gap, alignSelf: 'stretch' },
  hidden: { display: 'none' },
});
