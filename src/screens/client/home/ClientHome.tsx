import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { CATEGORIES, narrowingFilter, prepareSearch, PURPOSES } from '@/screens/client/filterProperties';
import { ChipRow } from '@/screens/client/home/ChipRow';
import { roleLabel } from '@/screens/profile/profileDisplay';
import { observable } from '@/services/observable';
import { keptListings } from '@/screens/client/keptLists';
import { useCatalogue } from '@/screens/client/home/useCatalogue';
import { useKeptCopy } from '@/screens/client/useKeptCopy';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { showSnackBar } from '@/ui/feedback';
import { HomeHeader } from '@/widgets/HomeHeader';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { PropertyCard } from '@/widgets/PropertyCard';
import { SearchField } from '@/widgets/SearchField';

type Stack = NativeStackNavigationProp<RootStackParamList>;

function SectionHeader({ title, trailing }: { title: ReactNode; trailing: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {trailing}
    </View>
  );
}

function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkTarget}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The count line's text, read from the same search as the list (the filter hands back its last answer). */
function ShownCount({ subscribe, search }: Search) {
  return `Biens disponibles (${useSyncExternalStore(subscribe, search).length})`;
}

// Cells are keyed by position: when the search changes the listings shown, each cell takes its new listing in
// the same pass instead of being torn down and built again (measured: keyed by listing, a key costs less work
// but the cards coming into view arrive over several passes, and the list is complete later).
const keyOf = (_property: Property, index: number) => String(index);
const NO_LISTINGS: Property[] = [];

/** The home tab: search, filter chips and the catalogue's cards. */
export function ClientHome({ user }: { user: User }) {
  const navigation = useNavigation<Stack>();
  const [category, setCategory] = useState('Toutes');
  const [purpose, setPurpose] = useState('Tous');
  const { properties, status, reload } = useCatalogue('Erreur chargement des biens');
  const kept = useKeptCopy('catalogue', status === 'loaded' ? properties : null, status === 'loading', keptListings, reload);
  const listings = kept?.data ?? properties;
  // Only a pull reloads the home, so once pulled every later load shows the pull spinner.
  const [pulled, setPulled] = useState(false);
  // Without an answer or a kept copy the indicator stays: pulling the list down is the way to try again.
  const loading = status !== 'loaded' && kept === null;

  const keptAt = kept?.savedAt ?? null;
  useEffect(() => {
    // A web browser has no pull-to-refresh: the snack bar's button reloads too, under the same spinner. Over
    // a kept copy, the banner says it.
    if (status === 'failed' && keptAt === null) {
      showSnackBar({
        message: 'Connexion impossible. Tirez la liste vers le bas pour réessayer.',
        tone: 'error',
        durationMs: 8000,
        action: { label: 'Réessayer', onPress: reload },
      });
    }
  }, [status, reload, keptAt]);

  const refresh = useCallback(() => {
    setPulled(true);
    reload();
  }, [reload]);

  // The search is filtered in the key's own pass: deferred, the list came one or more frames after the field
  // and its render was cut into slices, so the list was right later (measured with 10,000 listings). The
  // text typed is kept outside the home's state and read by the list and the count alone: a key draws
  // neither the home nor its header again, and a key leaving the listings as they were draws the field
  // alone, since the filter then hands back the same list.
  const [filter] = useState(narrowingFilter);
  const [typed] = useState(() => observable(''));
  const search = useCallback(() => filter(listings, { category, purpose, search: typed.value }), [filter, listings, category, purpose, typed]);
  // The catalogue's search texts are made when the field is focused: the first key would pay for them, and
  // made at once with the catalogue they would delay its first cards.
  const prepare = useCallback(() => prepareSearch(listings), [listings]);

  const openMap = useCallback(() => navigation.push('MapSearch', { user }), [navigation, user]);
  const openProperty = useCallback((property: Property) => navigation.push('PropertyDetail', { property, ownerActions: false, user }), [navigation, user]);
  const renderItem = useCallback(({ item }: { item: Property }) => <PropertyCard property={item} onPress={openProperty} />, [openProperty]);

  // Every prop of the list is kept stable, so a key that leaves the results as they were redraws the field
  // alone. The greeting, the field and the chips are one element of their own, so that a new count redraws
  // only its line.
  const controls = useMemo(
    () => (
      <>
        <HomeHeader name={user.name} roleLabel={roleLabel(user.role)} />
        <SearchField hint="Rechercher un bien..." onChange={typed.set} onFocus={prepare} />
        <SectionHeader title="Type de bien" trailing={<LinkText label="Carte" onPress={openMap} />} />
        <ChipRow labels={CATEGORIES} selected={category} onSelect={setCategory} accent={false} />
        <ChipRow labels={PURPOSES} selected={purpose} onSelect={setPurpose} accent />
      </>
    ),
    [user.name, user.role, openMap, typed, prepare, category, purpose],
  );
  // Made once: a new count redraws its own text alone, not the link beside it.
  const seeAll = useMemo(() => <LinkText label="Voir tout" onPress={openMap} />, [openMap]);
  const updating = kept?.updating ?? false;
  const banner = useMemo(() => (keptAt === null ? null : <OfflineBanner savedAt={keptAt} updating={updating} onRetry={reload} />), [keptAt, updating, reload]);
  // The count reads the search itself, so that a new count redraws its own string and not the header.
  const header = useMemo(
    () => (
      <View style={styles.homeHeader}>
        {banner}
        {controls}
        <SectionHeader title={<ShownCount subscribe={typed.subscribe} search={search} />} trailing={seeAll} />
      </View>
    ),
    [banner, controls, seeAll, typed, search],
  );
  const empty = useMemo(
    () => (loading ? <ActivityIndicator style={styles.loading} color={AppTheme.colors.green} accessibilityLabel="Chargement des biens" /> : <EmptyHome />),
    [loading],
  );
  const refreshing = pulled && status === 'loading';
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[AppTheme.colors.green]} tintColor={AppTheme.colors.green} />,
    [refreshing, refresh],
  );

  return (
    <View style={styles.page}>
      <HomeList subscribe={typed.subscribe} search={loading ? noListings : search} renderItem={renderItem} header={header} empty={empty} refreshControl={refreshControl} />
    </View>
  );
}

type Search = { subscribe: (listener: () => void) => () => void; search: () => readonly Property[] };

const noListings = () => NO_LISTINGS;

/** The home's list of cards, the results of the search it reads. */
function HomeList({
  subscribe,
  search,
  renderItem,
  header,
  empty,
  refreshControl,
}: Search & { renderItem: ({ item }: { item: Property }) => ReactElement; header: ReactElement; empty: ReactElement; refreshControl: ReactElement<RefreshControlProps> }) {
  return (
    <FlatList
      style={styles.scroller}
      data={useSyncExternalStore(subscribe, search)}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={SEPARATOR}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      // The header leaves room for one card and a half on a phone: more would only delay the first ones.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={2}
      removeClippedSubviews
      refreshControl={refreshControl}
    />
  );
}

function EmptyHome() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="home-search-outline" size={72} color={AppTheme.colors.grey} />
      <Text style={styles.emptyTitle}>Aucun bien trouvé</Text>
      <Text style={styles.emptyText}>Essayez de modifier vos filtres</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Laid over the page and contained on the web, the list is a layout of its own: what a key changes in it
  // is laid out up to the list, not through every box of the app around it.
  scroller: { ...StyleSheet.absoluteFill, ...Platform.select({ web: { contain: 'strict' }, default: {} }) } as object,
  // The link's own box is the touch target: hitSlop has no effect on the web.
  linkTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  homeHeader: { gap: 14, paddingBottom: 14 },
  list: { padding: 16, paddingBottom: 24 },
  separator: { height: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  sectionTitle: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text },
  link: { color: AppTheme.readable.green, fontWeight: '600' },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 6 },
  emptyTitle: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text },
  emptyText: { color: AppTheme.colors.grey },
});

// One element for every cell: a cell given a new listing does not draw its separator again.
const SEPARATOR = <View style={styles.separator} />;
