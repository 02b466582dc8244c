import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { TileMapProps } from '@/widgets/tileMapModel';

// Leaflet is a large part of the web code and only the map screens need it: it loads with the first map.
const LeafletMap = lazy(() => import('@/widgets/LeafletMap').then((module) => ({ default: module.LeafletMap })));

/** Raster tile map on the web (Leaflet), with a progress indicator in its frame while Leaflet loads. */
export function TileMap(props: TileMapProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]}>
          <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement de la carte" />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.greyLight },
});
