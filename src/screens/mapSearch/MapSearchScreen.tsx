/*
 * Loads the catalogue and shows the listings that have coordinates as markers on a tile map, with
 * a search field above and a card for the selected one. The typed text and the selected id are the
 * state that the rest follows from: the search gives the shown listings, and these give the
 * markers, the count and the card. The map is drawn only once the catalogue is loaded and its area
 * has been measured, because the opening centre and zoom depend on that size. Pressing a marker
 * selects its listing, and pressing the card opens the detail page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { Property } from '@/models/Property';
import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { countLabel, initialView, mappedProperties, markersFor, unplacedCount, unplacedLabel, type MappedProperty } from '@/screens/mapSearch/mapSearch';
import { useCatalogue } from '@/screens/client/home/useCatalogue';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { cardPlace, CoverPhoto } from '@/widgets/PropertyCard';
import { SearchField } from '@/widgets/SearchField';
import { LoadFailed, LoadingState } from '@/widgets/LoadStates';
import { TileMap } from '@/widgets/TileMap';
import { BackAction } from '@/widgets/BackAction';
import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * Typed by the root stack, so the parameters given to push are checked against the route's own.
 */
type Stack = NativeStackNavigationProp<RootStackParamList>;

/** The catalogue on a tile map; a page of its own (`showBack`) or the "Carte" tab. */
export function MapSearchScreen({ user, showBack = false }: { user: User; showBack?: boolean }) {
  const navigation = useNavigation<Stack>();
  const { properties, status, reload: retry } = useCatalogue('Erreur chargement de la carte');
  const loading = status === 'loading';
  const failed = status === 'failed';
  const [search, setSearch] = useState('');
  // The id is kept rather than the listing, so the card and the highlighted marker are both worked
  // out from the current catalogue.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Filtering follows this later copy of the text, so typing stays quick while the markers and
  // both counts catch up.
  const deferredSearch = useDeferredValue(search);

  // Null until the map area's first layout; no map is drawn before then.
  const [mapSize, setMapSize] = useState<{ width: number; height: number } | null>(null);
  // Worked out from the whole catalogue and not from the search, so typing a search does not move
  // the map. A new layout size, as after a rotation, gives a new view.
  const view = useMemo(() => (mapSize ? initialView(properties, mapSize) : null), [properties, mapSize]);
  // The one filtered list behind the markers, the count and the card, so the three agree.
  const shown = useMemo(() => mappedProperties(properties, deferredSearch), [properties, deferredSearch]);
  const markers = useMemo(() => markersFor(shown, selectedId), [shown, selectedId]);
  // Looked up among the shown listings: when the search leaves the selected one out, its card
  // goes, and it comes back with the listing because the id is kept.
  const selected = shown.find((property) => property.id === selectedId) ?? null;
  // Marker ids are strings, written by markersFor with String(property.id); listing ids are
  // numbers. Marker "3" must become 3 again or the comparison with property.id would find nothing.
  const onMarkerPress = useCallback((id: string) => setSelectedId(Number(id)), []);
  // Uses the same deferred search as the shown list, so the two counts side by side speak of the
  // same text. The label is null at zero, which hides it.
  const unplaced = unplacedLabel(useMemo(() => unplacedCount(properties, deferredSearch), [properties, deferredSearch]));
  // Nothing sets this back to false, so the notice stays once the tiles have failed, above a map
  // that keeps its markers.
  const [tilesFailed, setTilesFailed] = useState(false);
  const onTilesFailed = useCallback(() => setTilesFailed(true), []);

  // The counts wait for a loaded catalogue, otherwise they would announce no listing during
  // loading or after a failure. The notice lets touches through to the map beneath it.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={showBack ? undefined : 0}>
        {showBack && <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />}
        <Appbar.Content title="Carte des biens" color={AppTheme.colors.white} />
      </Appbar.Header>
      <View style={styles.searchBar}>
        <SearchField hint="Rechercher un bien..." onChange={setSearch} />
        {!loading && !failed && (
          <View style={styles.counts}>
            <Text style={styles.count}>{countLabel(shown.length)}</Text>
            {unplaced && <Text style={styles.count}>· {unplaced}</Text>}
          </View>
        )}
      </View>
      {loading ? (
        <LoadingState label="Chargement de la carte" />
      ) : failed ? (
        <LoadFailed title="Impossible de charger les biens. Vérifiez votre connexion." text="" onRetry={retry} />
      ) : (
        <View style={styles.mapArea} onLayout={(event) => setMapSize(event.nativeEvent.layout)}>
          {view && <TileMap style={StyleSheet.absoluteFill} center={view.center} zoom={view.zoom} markers={markers} onMarkerPress={onMarkerPress} onTilesFailed={onTilesFailed} />}
          {tilesFailed && (
            <View style={styles.notice} accessibilityRole="alert" pointerEvents="none">
              <MaterialCommunityIcons name="map-marker-off-outline" size={18} color={AppTheme.colors.text} aria-hidden />
              <Text style={styles.noticeText}>Le fond de carte ne peut pas être chargé. Les biens restent placés, vérifiez votre connexion.</Text>
            </View>
          )}
          {selected && (
            <MapCard
              property={selected}
              onOpen={() => navigation.push('PropertyDetail', { property: selected, ownerActions: false, user })}
              onClose={() => setSelectedId(null)}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The wrapper spans the map's width but takes no touches itself (box-none), so the map still
 * answers beside the card. The close button sits inside the pressable card; the innermost one
 * takes the touch, so closing does not open the listing.
 */
function MapCard({ property, onOpen, onClose }: { property: MappedProperty; onOpen: () => void; onClose: () => void }) {
  return (
    <View style={styles.cardWrap} pointerEvents="box-none">
      <Pressable style={styles.card} onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Voir ${property.title}`}>
        <View style={styles.cardPhoto}>
          <CoverPhoto url={Property.imageUrl(property)} height="100%" iconSize={32} />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {property.title}
          </Text>
          <Text style={styles.cardPrice}>
            {Property.priceText(property)} <Text style={styles.cardSuffix}>{Property.priceSuffix(property.purpose)}</Text>
          </Text>
          <View style={styles.cardPlaceRow}>
            <MaterialCommunityIcons name="map-marker-outline" size={14} color={AppTheme.colors.grey} />
            <Text style={styles.cardPlace} numberOfLines={1}>
              {cardPlace(property)}
            </Text>
          </View>
        </View>
        <IconButton icon="close" size={18} onPress={onClose} accessibilityLabel="Fermer" style={[iconButtonTarget, styles.cardClose]} />
      </Pressable>
    </View>
  );
}

/**
 * The card floats over the map by its absolute position and high zIndex; its hidden overflow cuts
 * the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  searchBar: { padding: 12, gap: 6 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginLeft: 4 },
  count: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  mapArea: { flex: 1 },
  // Right of the zoom buttons, which stay usable.
  notice: {
    position: 'absolute',
    top: 10,
    left: 56,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppTheme.colors.amberPale,
    boxShadow: '0px 2px 8px rgba(0,0,0,0.15)',
  },
  noticeText: { flex: 1, color: AppTheme.colors.text, ...AppTheme.type.note },
  cardWrap: { position: 'absolute', left: 12, right: 12, bottom: 16, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppTheme.colors.white,
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  cardPhoto: { width: 110, height: 110 },
  cardBody: { flex: 1, padding: 12, gap: 4 },
  cardTitle: { ...AppTheme.type.bodyLarge, fontWeight: '700', color: AppTheme.colors.text },
  cardPrice: { ...AppTheme.type.bodyLarge, fontWeight: '800', color: AppTheme.readable.green },
  cardSuffix: { ...AppTheme.type.caption, fontWeight: '400', color: AppTheme.colors.grey },
  cardPlaceRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  cardPlace: { flex: 1, color: AppTheme.colors.grey, ...AppTheme.type.caption },
  cardClose: { margin: 0, alignSelf: 'flex-start' },
});
