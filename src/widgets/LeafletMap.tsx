import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import '@/widgets/leafletTargets.css';

import { createElementObject, createLayerComponent, extendContext } from '@react-leaflet/core';
import L from 'leaflet';
// Adds `L.markerClusterGroup` to the Leaflet imported above.
import 'leaflet.markercluster';
import { useMemo, type ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { CLUSTER_RADIUS, clusterLabel, TILE_ATTRIBUTION, TILE_URL, type TileMapMarker, type TileMapProps } from '@/widgets/tileMapModel';

// Material "home" glyph, drawn inline so the marker needs no image file.
const HOUSE_PATH = 'M10,20V14H14V20H19V12H22L12,3L2,12H5V20H10Z';

// The marker's element is the touch target, at least 48 square; the disc drawn in it may be smaller.
const TARGET = 48;

function houseIcon(selected: boolean): L.DivIcon {
  const size = selected ? 46 : 40;
  const color = selected ? AppTheme.colors.amberDark : AppTheme.colors.green;
  return L.divIcon({
    className: 'vanoro-marker',
    iconSize: [TARGET, TARGET],
    iconAnchor: [TARGET / 2, TARGET / 2],
    html:
      `<div style="margin:${(TARGET - size) / 2}px;width:${size}px;height:${size}px;border-radius:50%;background:${color};border:2px solid ${AppTheme.colors.white};` +
      `box-sizing:border-box;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(0,0,0,.3)">` +
      `<svg viewBox="0 0 24 24" width="${selected ? 24 : 20}" height="${selected ? 24 : 20}" fill="${AppTheme.colors.white}"><path d="${HOUSE_PATH}"/></svg></div>`,
  });
}

const ICONS = { plain: houseIcon(false), selected: houseIcon(true) };

// A divIcon whose element carries its own accessible name: a group has no title to borrow one from.
const LabelledIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { options: { label: string } }, oldIcon?: HTMLElement) {
    const element = L.DivIcon.prototype.createIcon.call(this, oldIcon);
    element.setAttribute('aria-label', this.options.label);
    return element;
  },
}) as new (options: L.DivIconOptions & { label: string }) => L.DivIcon;

function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  return new LabelledIcon({
    className: 'vanoro-marker vanoro-cluster',
    iconSize: [TARGET, TARGET],
    iconAnchor: [TARGET / 2, TARGET / 2],
    label: clusterLabel(count),
    html: `<div style="background:${AppTheme.colors.green}" aria-hidden="true">${count}</div>`,
  });
}

/** Groups the markers in it that stand close together; pressing a group (or Enter on it) zooms in on it. */
const MarkerGroups = createLayerComponent<L.MarkerClusterGroup, { children: ReactNode }>((_props, context) => {
  const group = L.markerClusterGroup({
    maxClusterRadius: CLUSTER_RADIUS,
    iconCreateFunction: clusterIcon,
    showCoverageOnHover: false,
    // Places that share one spot cannot be told apart by zooming: they fan out instead.
    spiderfyOnMaxZoom: true,
  });
  return createElementObject(group, extendContext(context, { layerContainer: group }));
});

function MapMarker({ marker, onPress }: { marker: TileMapMarker; onPress?: (id: string) => void }) {
  const handlers = useMemo(
    () => ({
      click: () => onPress?.(marker.id),
      // Leaflet markers take focus but ignore Enter and Space; keyboard users expect both.
      keydown: (event: L.LeafletKeyboardEvent) => {
        if (event.originalEvent.key === 'Enter' || event.originalEvent.key === ' ') onPress?.(marker.id);
      },
      // Leaflet gives a pressable icon role="button"; the label makes it findable by its listing.
      add: (event: L.LeafletEvent) => {
        const element = (event.target as L.Marker).getElement();
        element?.setAttribute('aria-label', marker.label);
        // A marker that cannot be pressed is a picture of the place, and a label needs a role to hold.
        if (onPress === undefined) element?.setAttribute('role', 'img');
      },
    }),
    [marker.id, marker.label, onPress],
  );
  return (
    <Marker
      position={[marker.latitude, marker.longitude]}
      icon={marker.selected ? ICONS.selected : ICONS.plain}
      title={marker.label}
      keyboard={onPress !== undefined}
      interactive={onPress !== undefined}
      eventHandlers={handlers}
      zIndexOffset={marker.selected ? 1000 : 0}
    />
  );
}

/** Raster tile map through Leaflet; Leaflet never rotates. Loaded on the web only, by the first map shown. */
export function LeafletMap({ center, zoom, markers, onMarkerPress, interactive = true, embedded = false, onTilesFailed, style }: TileMapProps) {
  return (
    <View style={[styles.frame, style]}>
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        style={{ position: 'absolute', inset: 0 }}
        zoomControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive && !embedded}
        boxZoom={interactive}
        keyboard={interactive}
        attributionControl={false}
      >
        <TileLayer
          url={TILE_URL}
          attribution={TILE_ATTRIBUTION}
          maxZoom={19}
          referrerPolicy="strict-origin-when-cross-origin"
          eventHandlers={{ tileerror: () => onTilesFailed?.() }}
        />
        {interactive && <ZoomControl zoomInTitle="Zoomer" zoomOutTitle="Dézoomer" />}
        <AttributionControl prefix={false} />
        <MarkerGroups>
          {markers.map((marker) => (
            <MapMarker key={marker.id} marker={marker} onPress={onMarkerPress} />
          ))}
        </MarkerGroups>
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppTheme.colors.greyLight, position: 'relative' },
});
