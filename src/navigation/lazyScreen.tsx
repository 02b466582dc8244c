import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { lazyComponent } from '@/ui/lazyComponent';

/**
 * A page whose code is fetched the first time it is shown: on the web each one is a chunk of its own, so
 * the start-up script holds only what the first page needs. Until the chunk arrives the page shows a
 * centred spinner; a chunk that cannot be fetched says so and can be asked for again.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, { Loading: PageLoading, Failed: PageFailed });
}

function PageLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement de la page" />
    </View>
  );
}

function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <MaterialCommunityIcons name="wifi-off" size={64} color={AppTheme.colors.grey} aria-hidden />
      <Text style={styles.text}>Impossible d’ouvrir cette page. Vérifiez votre connexion à Internet, puis réessayez.</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        Réessayer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: AppTheme.colors.background },
  text: { textAlign: 'center', color: AppTheme.colors.text },
});
