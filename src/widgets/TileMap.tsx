import { Camera, Map, Marker, TransformRequestManager, type StyleSpecification } from '@maplibre/maplibre-react-native';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { TILE_ATTRIBUTION, TILE_URL, type TileMapProps } from '@/widgets/tileMapModel';

// Tile servers ask clients to say who they are; MapLibre lets us set the header for its requests.
// Without it the tiles still load, so a missing native module must not take the screen down.
try {
  TransformRequestManager.addHeader({ id: 'vanoro-user-agent', name: 'User-Agent', value: config.appPackage });
} catch (error) {
  console.log(`Erreur en-tête des tuiles: ${String(error)}`);
}

const RASTER_STYLE: StyleSpecification = {
  version: 8,
  sources: { osm: { type: 'raster', tiles: [TILE_URL], tileSize: 256, attribution: TILE_ATTRIBUTION, maxzoom: 19 } },
  layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
};

/** Raster tile map (MapLibre, no vendor key) with house markers; never rotates. */
export function TileMap({ center, zoom, markers, onMarkerPress, interactive = true, onTilesFailed, style }: TileMapProps) {
  return (
    <View style={[styles.frame, style]}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={RASTER_STYLE}
        touchRotate={false}
        touchPitch={false}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        compass={false}
        logo={false}
        attribution
        // MapLibre reports a map that could not load, not each missing tile.
        onDidFailLoadingMap={() => onTilesFailed?.()}
      >
        <Camera initialViewState={{ center: [center.longitude, center.latitude], zoom }} />
        {markers.map((marker) => (
          <Marker key={marker.id} id={marker.id} lngLat={[marker.longitude, marker.latitude]} onPress={() => onMarkerPress?.(marker.id)}>
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={marker.label}
              style={[styles.marker, marker.selected && styles.selected]}
            >
              <MaterialCommunityIcons name="home" size={marker.selected ? 24 : 20} color={AppTheme.colors.white} />
            </View>
          </Marker>
        ))}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppTheme.colors.greyLight },
  marker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppTheme.fills.green,
    borderWidth: 2,
    borderColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppTheme.colors.amberDark, width: 46, height: 46, borderRadius: 23 },
});
