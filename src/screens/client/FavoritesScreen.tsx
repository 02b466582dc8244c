/*
 * Shows the client's favourite listings and lets them be filtered by type, opened, or removed by
 * heart or swipe. The list is derived on each change from the catalogue and the live set of
 * favourite ids, or from a copy kept on the device when one is offered; the type filter is applied
 * last, to whichever source won. Removal only toggles the id in `FavoritesService`, and the list
 * follows from there. Loading and failure are shown only when there is no kept copy to display.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { Appbar, Button, Chip, Text } from 'react-native-paper';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { FAVORITE_FILTERS, filterFavorites, ofType } from '@/screens/client/favoritesFilter';
import { FavoritesService, useFavoriteIds } from '@/services/FavoritesService';
import { keptListings } from '@/screens/client/keptLists';
import { useCatalogue } from '@/screens/client/home/useCatalogue';
import { useKeptCopy } from '@/screens/client/useKeptCopy';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { showDialog, showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { PropertyCard } from '@/widgets/PropertyCard';
import { LoadStates } from '@/widgets/LoadStates';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { toggleFavorite } from '@/widgets/toggleFavorite';
import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * Typed as a native stack because `push` is needed to open a listing.
 */
type Stack = NativeStackNavigationProp<RootStackParamList>;

/**
 * One shared array instead of a new `[]` on each render: `all` then keeps its identity while
 * nothing is loaded, and the memo that filters it isn't recomputed for nothing.
 */
const NO_FAVORITES: Property[] = [];

/**
 * The content of the filter dialog: pressing a row closes it with that label, which becomes the
 * result awaited in `chooseFilter`. The selected row can be pressed too and simply returns the
 * current filter.
 */
function FilterRows({ selected, close }: { selected: string; close: (value: string | undefined) => void }) {
  return (
    <View>
      {FAVORITE_FILTERS.map((label) => (
        <Pressable key={label} onPress={() => close(label)} style={styles.filterRow} accessibilityRole="menuitem" accessibilityState={{ selected: label === selected }}>
          <Text style={[styles.filterLabel, label === selected && styles.filterLabelSelected]}>{label}</Text>
          {label === selected && <MaterialCommunityIcons name="check" size={22} color={AppTheme.colors.green} />}
        </Pressable>
      ))}
    </View>
  );
}

/** The "Favoris" tab: the catalogue's listings whose heart is on, live. */
export function FavoritesScreen({ user }: { user: User }) {
  // Taken from the context because the screen is rendered as a tab's content and receives only
  // `user`.
  const navigation = useNavigation<Stack>();
  // Read after the dialog has closed, when the tab may already have been left.
  const mounted = useMountedRef();
  const { properties: catalogue, status, reload } = useCatalogue('Erreur chargement des favoris');
  // Holds a label of `FAVORITE_FILTERS`, which serves as chip text, key and filter value alike.
  // 'Tous' is the one that filters nothing, so renaming it means changing each comparison with it.
  const [filter, setFilter] = useState('Tous');
  // Subscribes to the store, so a heart changed on any page renders this list again.
  const favoriteIds = useFavoriteIds();
  // Favourites that could not be loaded at sign-in are asked for again with the page.
  const retry = useCallback(() => {
    // Not awaited: the ids and the catalogue are loaded side by side, and the list is derived
    // again when either arrives.
    void FavoritesService.load();
    reload();
  }, [reload]);

  // `null` means "not known yet", an empty array "no favourites". Filtered with 'Tous' on purpose:
  // the full set goes to `useKeptCopy`, and the chosen type must not shrink what is kept.
  const fresh = useMemo(() => (status === 'loaded' ? filterFavorites(catalogue, favoriteIds, 'Tous') : null), [status, catalogue, favoriteIds]);
  // Kept favourites are shown as they were kept: the hearts cannot change without the server.
  const kept = useKeptCopy('favorites', fresh, status === 'loading', keptListings, retry);
  // A kept copy goes first, then the fresh list, then the empty one while neither exists.
  const all = kept?.data ?? fresh ?? NO_FAVORITES;
  // With a kept copy on screen, a running or failed load no longer hides the list; the banner
  // tells the user about it instead.
  const loading = status === 'loading' && kept === null;
  const failed = status === 'failed' && kept === null;

  // Works on `all`, so the type filter also applies to kept favourites.
  const favorites = useMemo(() => ofType(all, filter), [all, filter]);
  // Favourites exist but none of this type: that is the filter's answer, not an empty list of favourites.
  const noMatch = favorites.length === 0 && filter !== 'Tous' && all.length > 0;
  // Built once and used in both branches below: when a type matches nothing, the chips must stay,
  // or the user could not choose another.
  const chips = <FilterChips selected={filter} onSelect={setFilter} />;

  const chooseFilter = async () => {
    const chosen = await showDialog<string>({ title: 'Filtrer les favoris', content: (close) => <FilterRows selected={filter} close={close} /> });
    // `undefined` means that no row was chosen, so the filter stays as it is.
    if (chosen !== undefined && mounted.current) setFilter(chosen);
  };

  // Stable between renders, like `remove`, since both are handed to each row. `ownerActions:
  // false` opens the page as a visitor's.
  const openProperty = useCallback((property: Property) => navigation.push('PropertyDetail', { property, ownerActions: false, user }), [navigation, user]);

  // The card disappears because the toggle changes the favourite ids, not because this callback
  // edits the list. It needs no dependencies: it uses only its argument and module functions.
  const remove = useCallback((property: Property) => {
    toggleFavorite(property.id);
    // A swipe is easy to make by mistake: the heart comes back unless it is already on again.
    const undo = () => {
      // A toggle flips whatever it finds. If the heart was turned on again while the snack bar was
      // showing, a blind undo would switch it off.
      if (!FavoritesService.isFavorite(property.id)) toggleFavorite(property.id);
    };
    showSnackBar({ message: `${property.title} retiré des favoris`, action: { label: 'Annuler', onPress: undo } });
  }, []);

  // Example: with two favourites, neither a plot of land, the filter 'Terrains' gives
  // `favorites.length` 0 and `all.length` 2. `noMatch` is then true and `empty` false, so the "no
  // match" block is rendered inside `LoadStates`. With no favourites at all `noMatch` is false,
  // and the empty state shows whatever the filter.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.Content title="Mes favoris" color={AppTheme.colors.white} />
        <Appbar.Action style={iconButtonTarget} icon="filter-variant" color={AppTheme.colors.white} onPress={chooseFilter} accessibilityLabel="Filtrer les favoris" />
      </Appbar.Header>
      {kept !== null && (
        <View style={styles.banner}>
          <OfflineBanner savedAt={kept.savedAt} updating={kept.updating} onRetry={retry} />
        </View>
      )}
      <LoadStates
        status={loading ? 'loading' : failed ? 'failed' : 'loaded'}
        empty={favorites.length === 0 && !noMatch}
        onRetry={retry}
        loadingLabel="Chargement des favoris"
        failedTitle="Impossible de charger vos favoris"
        emptyIcon="heart-outline"
        emptyTitle="Aucun favori pour le moment ❤️"
        emptyText={"Appuyez sur le cœur d'un bien pour l'ajouter ici"}
      >
        {noMatch ? (
          <View style={styles.list}>
            {chips}
            <View style={styles.noMatch}>
              <MaterialCommunityIcons name="filter-remove-outline" size={64} color={AppTheme.colors.grey} />
              <Text style={styles.emptyTitle}>Aucun favori ne correspond au filtre « {filter} »</Text>
              <Button mode="outlined" onPress={() => setFilter('Tous')} style={styles.retry}>
                Voir tous mes favoris
              </Button>
            </View>
          </View>
        ) : (
          <FlatList
            data={favorites}
            keyExtractor={(item) => String(item.id)}
            ListHeaderComponent={chips}
            renderItem={({ item }) => <SwipeToRemove property={item} onOpen={openProperty} onRemove={remove} />}
            ItemSeparatorComponent={Separator}
            contentContainerStyle={styles.list}
            initialNumToRender={4}
            windowSize={7}
          />
        )}
      </LoadStates>
    </View>
  );
}

/**
 * Keeps no selection of its own: the screen owns the filter, so chips and dialog show the same
 * choice.
 */
function FilterChips({ selected, onSelect }: { selected: string; onSelect: (label: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
      {FAVORITE_FILTERS.map((label) => (
        <Chip
          key={label}
          selected={label === selected}
          accessibilityRole="tab"
          showSelectedCheck={false}
          onPress={() => onSelect(label)}
          style={label === selected ? styles.chipSelected : styles.chip}
          textStyle={label === selected ? styles.chipTextSelected : styles.chipText}
        >
          {label}
        </Chip>
      ))}
    </ScrollView>
  );
}

/**
 * Declared at module level so that the list gets the same component on each render; an inline one
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The red panel uncovered behind a card. `side` places the icon and text at the edge where the
 * panel appears first.
 */
function RemoveAction({ side }: { side: 'left' | 'right' }) {
  return (
    <View style={[styles.removeAction, side === 'left' ? styles.removeLeft : styles.removeRight]}>
      <MaterialCommunityIcons name="heart-remove-outline" size={28} color={AppTheme.colors.white} />
      <Text style={styles.removeText}>Retirer</Text>
    </View>
  );
}

/**
 * One row of the list, with its own drag state, so a swipe on one card doesn't block taps on the
 * others.
 */
function SwipeToRemove({ property, onOpen, onRemove }: { property: Property; onOpen: (p: Property) => void; onRemove: (p: Property) => void }) {
  // In a browser a swipe made with the mouse ends with a click on the card: a drag is never a tap.
  const dragging = useRef(false);
  const open = useCallback((p: Property) => {
    // Checked at press time, so `open` stays stable and `PropertyCard` keeps the same `onPress`
    // during a swipe.
    if (!dragging.current) onOpen(p);
  }, [onOpen]);
  return (
    <Swipeable
      renderLeftActions={() => <RemoveAction side="left" />}
      renderRightActions={() => <RemoveAction side="right" />}
      onSwipeableOpenStartDrag={() => {
        // Set as soon as the drag starts, before it is known whether the card will open or fall
        // back, because the unwanted click may follow either.
        dragging.current = true;
      }}
      onSwipeableClose={() => {
        // A swipe that fell back leaves the card in the list, so taps have to work again from here
        // on.
        dragging.current = false;
      }}
      onSwipeableOpen={() => onRemove(property)}
      overshootFriction={8}
    >
      <PropertyCard property={property} onPress={open} />
    </Swipeable>
  );
}

/**
 * `separator` gives the space between cards, since the list's own padding surrounds only the whole
 * content. `removeLeft` and `removeRight` align across the panel because its direction is the
 * default column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, paddingTop: 8 },
  separator: { height: 16 },
  chips: { gap: 8, paddingVertical: 8 },
  chip: { backgroundColor: AppTheme.colors.white },
  chipSelected: { backgroundColor: AppTheme.readable.green },
  // Paper's chip is this line plus 12: 48 high, a finger's touch target.
  chipText: { color: AppTheme.colors.grey, lineHeight: 36 },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700', lineHeight: 36 },
  emptyTitle: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  retry: { marginTop: 12 },
  noMatch: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 16, gap: 8 },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, paddingHorizontal: 4 },
  filterLabel: { ...AppTheme.type.subtitle, color: AppTheme.colors.text },
  filterLabelSelected: { color: AppTheme.readable.green, fontWeight: '700' },
  removeAction: { flex: 1, backgroundColor: AppTheme.readable.red, borderRadius: 20, justifyContent: 'center', paddingHorizontal: 24 },
  removeLeft: { alignItems: 'flex-start' },
  removeRight: { alignItems: 'flex-end' },
  removeText: { color: AppTheme.colors.white, fontWeight: '700', marginTop: 2 },
});
