import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { NiloColors, NiloLayout } from '../theme/AppTheme';
import { LoadFailure } from './LoadFailure';

export interface PageFrameProps {
  /** The app bar's title; screens without an app bar leave it out. */
  title?: string;
  /** False for a screen drawn without the navigator's app bar: the frame then keeps clear of the top edge too. */
  appBar?: boolean;
  /** While true, a spinner in place of the content. */
  loading?: boolean;
  /**
   * The load of the screen's store (useStoreLoad): a spinner until it is loaded, and when it
   * cannot be read, the failure with a way to try again instead of the content.
   */
  load?: { loaded: boolean; failed: boolean; retry: () => void };
  loadingTestID?: string;
  /** The content column's testID. */
  testID?: string;
  /** Pull to refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Centres the column vertically (a page with a single short form). */
  centered?: boolean;
  /** Drawn over the content, outside the scrolling column (a floating button). */
  overlay?: ReactNode;
  children: ReactNode;
}

const barEdges: Edge[] = ['bottom', 'left', 'right'];
const allEdges: Edge[] = ['top', 'bottom', 'left', 'right'];

/** Sets the app bar's title when the frame is inside the navigator (the lock page is not). */
function useAppBarTitle(title: string | undefined) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    if (title !== undefined) navigation?.setOptions({ title });
  }, [navigation, title]);
}

/**
 * Every page of the app: the app bar's title, the safe areas, one scrolling column of one width
 * on every device, and one gap between its blocks.
 */
export function PageFrame({
  title,
  appBar = true,
  loading = false,
  load,
  loadingTestID,
  testID,
  refreshControl,
  centered = false,
  overlay,
  children,
}: PageFrameProps) {
  useAppBarTitle(title);
  return (
    <SafeAreaView style={styles.page} edges={appBar ? barEdges : allEdges}>
      {loading || (load !== undefined && !load.loaded && !load.failed) ? (
        <View style={styles.loading} testID={loadingTestID}>
          <ActivityIndicator color={NiloColors.primary} size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.scroll, centered && styles.centered]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          <View style={styles.column} testID={testID}>
            {load?.failed === true ? <LoadFailure onRetry={load.retry} /> : children}
          </View>
        </ScrollView>
      )}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NiloColors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: NiloLayout.pagePaddingHorizontal,
    paddingVertical: NiloLayout.pagePaddingVertical,
  },
  centered: { justifyContent: 'center' },
  column: { gap: NiloLayout.gap, maxWidth: NiloLayout.contentMaxWidth, width: '100%', alignSelf: 'center' },
});
