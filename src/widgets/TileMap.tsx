/*
 * Draws a raster tile map on which nearby listings merge into numbered groups and the others stand
 * as house markers. The points go into a clustering source, and a query of what is currently
 * rendered decides which groups and single markers become views. The query runs again when the
 * points change, the map finishes loading or the region changes, so zooming regroups the markers.
 * With interactive false the map ignores pan and zoom gestures, yet groups and markers still take
 * presses.
 */
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  TransformRequestManager,
  type CameraRef,
  type GeoJSONSourceRef,
  type MapRef,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import {
  CLUSTER_RADIUS,
  clusterLabel,
  markerPoints,
  standingMarkers,
  TILE_ATTRIBUTION,
  TILE_URL,
  type MarkerGroup,
  type TileMapProps,
} from '@/widgets/tileMapModel';

// Tile servers ask clients to say who they are; MapLibre lets us set the header for its requests.
// Without it the tiles still load, so a missing native module must not take the screen down.
try {
  // Runs when the module is first imported, so the header is requested before a map of this
  // component mounts.
  TransformRequestManager.addHeader({ id: 'vanoro-user-agent', name: 'User-Agent', value: config.appPackage });
} catch (error) {
  console.log(`Erreur en-tête des tuiles: ${String(error)}`);
}

/**
 * Kept outside the component so a redraw hands the map the same style object. Tiles are fetched up
 * to zoom 19; past that the map enlarges those of level 19.
 */
const RASTER_STYLE: StyleSpecification = {
  version: 8,
  sources: { osm: { type: 'raster', tiles: [TILE_URL], tileSize: 256, attribution: TILE_ATTRIBUTION, maxzoom: 19 } },
  layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
};

// MapLibre groups the points of this source; its layers draw nothing and only say what stands where,
// so that groups and markers are views a screen reader can name and a finger can press.
const GROUPS_LAYER = 'listing-groups';
const PLACES_LAYER = 'listing-places';
/**
 * Transparent circles still count as rendered and can be queried, where layers hidden by their
 * visibility would return nothing.
 */
const UNSEEN = { 'circle-radius': 1, 'circle-opacity': 0 } as const;

/** Raster tile map (MapLibre, no vendor key) with house markers, nearby ones grouped; never rotates. */
export function TileMap({ center, zoom, markers, onMarkerPress, interactive = true, onTilesFailed, style }: TileMapProps) {
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  const source = useRef<GeoJSONSourceRef>(null);
  const points = useMemo(() => markerPoints(markers), [markers]);
  // Until the map says what stands where, every marker shows on its own.
  const [standing, setStanding] = useState<ReturnType<typeof standingMarkers> | null>(null);

  // Uses refs and a state setter alone, so the empty dependency list is enough and the callback
  // keeps its identity. With no map yet it does nothing; a failed query is logged and the last
  // known grouping stays.
  const readStanding = useCallback(() => {
    map.current
      ?.queryRenderedFeatures({ layers: [GROUPS_LAYER, PLACES_LAYER] })
      .then((features) => setStanding(standingMarkers(features)))
      .catch((error: unknown) => console.log(`Erreur groupes de la carte: ${String(error)}`));
  }, []);
  // New points can change the grouping without the map moving, so no region event would ask for
  // this reading.
  useEffect(readStanding, [points, readStanding]);

  const zoomInto = async (group: MarkerGroup) => {
    try {
      // Asks at which zoom this group splits. When the source is not mounted it falls back to the
      // zoom prop plus 2, so 12 gives 14; a rejected call goes to the catch and the camera stays
      // put.
      const next = (await source.current?.getClusterExpansionZoom(group.clusterId)) ?? zoom + 2;
      camera.current?.easeTo({ center: [group.longitude, group.latitude], zoom: next, duration: 300 });
    } catch (error) {
      console.log(`Erreur zoom sur un groupe: ${String(error)}`);
    }
  };

  // Markers inside a group or outside the rendered view are missing from singleIds and are left
  // out: of five markers with three grouped and one off screen, this keeps one. Once a reading
  // exists, a marker just added waits for the next one to appear.
  const shown = standing ? markers.filter((marker) => standing.singleIds.has(marker.id)) : markers;
  return (
    <View style={[styles.frame, style]}>
      <Map
        ref={map}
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
        onDidFinishLoadingMap={readStanding}
        onRegionDidChange={readStanding}
      >
        <Camera ref={camera} initialViewState={{ center: [center.longitude, center.latitude], zoom }} />
        <GeoJSONSource ref={source} id="listings" data={points} cluster clusterRadius={CLUSTER_RADIUS}>
          <Layer id={GROUPS_LAYER} type="circle" filter={['has', 'point_count']} paint={UNSEEN} />
          <Layer id={PLACES_LAYER} type="circle" filter={['!', ['has', 'point_count']]} paint={UNSEEN} />
        </GeoJSONSource>
        {standing?.groups.map((group) => (
          <Marker key={`group-${group.clusterId}`} id={`group-${group.clusterId}`} lngLat={[group.longitude, group.latitude]}>
            <Pressable accessibilityRole="button" accessibilityLabel={clusterLabel(group.count)} onPress={() => void zoomInto(group)} style={styles.groupTarget}>
              <View style={styles.group}>
                <Text style={styles.groupCount}>{group.count}</Text>
              </View>
            </Pressable>
          </Marker>
        ))}
        {shown.map((marker) => (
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

/**
 * Radii are half the side, which makes markers and groups circles: 40 with 20, 46 with 23, 44 with
 * 22. A group's 48-point press target is a little wider than the circle it shows.
 */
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
  groupTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  group: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppTheme.fills.green,
    borderWidth: 2,
    borderColor: AppTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupCount: { color: AppTheme.colors.white, fontWeight: '700', ...AppTheme.type.subtitle },
});
