import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/**
 * A page whose code is fetched the first time it is shown: on the web each one is a chunk of its own, so
 * the start-up script holds only what the first page needs. Until the chunk arrives the page shows a
 * centred spinner on the page's background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function PageLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement de la page" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.background },
});
