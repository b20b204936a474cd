import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

export type SectionTitleSize = 'page' | 'large' | 'medium' | 'small';

const variants = {
  page: 'headlineSmall',
  large: 'titleLarge',
  medium: 'titleMedium',
  small: 'titleSmall',
} as const;

/** A heading of the page, announced as one to screen readers. */
export function SectionTitle({
  children,
  size = 'large',
  spaced = false,
  testID,
}: {
  children: string;
  size?: SectionTitleSize;
  /** Leaves more room above it: a heading that opens a new part of a long page. */
  spaced?: boolean;
  testID?: string;
}) {
  return (
    <Text variant={variants[size]} style={[styles.title, spaced && styles.spaced]} role="heading" testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: NiloColors.text },
  spaced: { marginTop: 12 },
});
