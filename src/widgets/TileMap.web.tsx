import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { lazyComponent } from '@/ui/lazyComponent';
import type { TileMapProps } from '@/widgets/tileMapModel';

function MapLoading({ style }: TileMapProps) {
  return (
    <View style={[styles.loading, style]}>
      <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement de la carte" />
    </View>
  );
}

/**
 * Inside a page (`embedded`) the map gives way to one line, so that the rest of the page reads as usual;
 * a map that is the page fills its frame with the message.
 */
function MapFailed({ style, embedded = false, onRetry }: TileMapProps & { onRetry: () => void }) {
  return (
    <View style={embedded ? styles.line : [styles.frame, style]} accessibilityRole="alert">
      <MaterialCommunityIcons name="map-marker-off-outline" size={embedded ? 22 : 56} color={AppTheme.colors.grey} aria-hidden />
      <Text style={embedded ? styles.lineText : styles.frameText}>La carte n’a pas pu être chargée. Vérifiez votre connexion.</Text>
      <Button mode={embedded ? 'outlined' : 'contained'} icon="refresh" compact={embedded} onPress={onRetry}>
        Réessayer
      </Button>
    </View>
  );
}

/**
 * Raster tile map on the web (Leaflet), with a progress indicator in its frame while Leaflet loads. Leaflet
 * is a large part of the web code and only the map screens need it: it loads with the first map.
 */
export const TileMap = lazyComponent<TileMapProps>(() => import('@/widgets/LeafletMap').then((module) => module.LeafletMap), {
  Loading: MapLoading,
  Failed: MapFailed,
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.greyLight },
  frame: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, backgroundColor: AppTheme.colors.background },
  frameText: { color: AppTheme.colors.grey, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1, color: AppTheme.colors.grey, ...AppTheme.type.note },
});
