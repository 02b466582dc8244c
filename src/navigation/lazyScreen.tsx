import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/**
 * A page whose code is fetched the first time it is shown: on the web each one is a chunk of its own, so
 * the start-up script holds only what the first page needs. Until the chunk arrives the page shows a
 * centred spinner; a chunk that cannot be fetched says so and can be asked for again.
 *
 * Plain state rather than `React.lazy` and Suspense: a page opened just as its chunk had arrived could stay
 * on Suspense's fallback for good, and once arrived a page is drawn in its first render, with no spinner.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let arrived: ComponentType<P> | null = null;
  let arriving: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (arriving ??= load().then(
      (page) => (arrived = page),
      (error: unknown) => {
        arriving = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => arrived);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page !== null || failed) return;
      let shown = true;
      fetchPage().then(
        (page) => shown && setPage(() => page),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Page, failed]);

    if (Page !== null) return <Page {...(props as P & object)} />;
    return <View style={styles.page}>{failed ? <PageFailed onRetry={() => setFailed(false)} /> : <PageLoading />}</View>;
  }
  return LazyScreen;
}

function PageLoading() {
  return <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement de la page" />;
}

function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <MaterialCommunityIcons name="wifi-off" size={64} color={AppTheme.colors.grey} aria-hidden />
      <Text style={styles.text}>Impossible d’ouvrir cette page. Vérifiez votre connexion à Internet, puis réessayez.</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        Réessayer
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: AppTheme.colors.background },
  text: { textAlign: 'center', color: AppTheme.colors.text },
});
