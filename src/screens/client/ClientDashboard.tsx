import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
import { FavoritesScreen } from '@/screens/client/FavoritesScreen';
import { CATEGORIES, narrowingFilter, PURPOSES } from '@/screens/client/filterProperties';
import { MapSearchScreen } from '@/screens/MapSearchScreen';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { useCatalogue } from '@/screens/useCatalogue';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { HomeHeader } from '@/widgets/HomeHeader';
import { PropertyCard } from '@/widgets/PropertyCard';
import { SearchField } from '@/widgets/SearchField';
import { NavPill, type NavItem } from '@/widgets/NavPill';
import { useUnreadBadge } from '@/widgets/UnreadMessagesIcon';


const NAV_ITEMS: NavItem[] = [
  { icon: 'home-variant', label: 'Accueil' },
  { icon: 'map-outline', label: 'Carte' },
  { icon: 'heart-outline', label: 'Favoris' },
  { icon: 'chat-outline', label: 'Messages', unread: true },
  { icon: 'account-outline', label: 'Profil' },
];

type Stack = NativeStackNavigationProp<RootStackParamList>;

export function roleLabel(role: string): string {
  return role === 'PROPRIETAIRE' ? 'Propriétaire' : 'Client';
}

/** The client's home: five tabs, of which only the selected page exists. */
export function ClientDashboard({ navigation, route }: ScreenProps<'ClientDashboard'>) {
  // The tab lives in the route, so that the address names it and a reload reopens it.
  const { user, tab = 0 } = route.params;
  const setTab = (index: number) => navigation.setParams({ tab: index });
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.body} key={tab}>
        {tab === 0 && <ClientHome user={user} />}
        {tab === 1 && <MapSearchScreen user={user} />}
        {tab === 2 && <FavoritesScreen user={user} />}
        {tab === 3 && <MessagesScreen user={user} />}
        {tab === 4 && <ProfileScreen user={user} onOpenFavorites={() => setTab(2)} />}
      </View>
      <PremiumNavBar selected={tab} onSelect={setTab} items={NAV_ITEMS} />
    </SafeAreaView>
  );
}

function PremiumNavBar({ selected, onSelect, items }: { selected: number; onSelect: (index: number) => void; items: NavItem[] }) {
  const insets = useSafeAreaInsets();
  const unread = useUnreadBadge();
  return (
    <View style={[styles.navBar, { paddingBottom: 10 + insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <NavPill key={item.label} item={item} selected={index === selected} badge={item.unread ? unread : null} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

/** 0 → 1 over `duration` whenever `on` changes; drives colour transitions. */
function useToggleAnimation(on: boolean, duration: number, easing: (t: number) => number) {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: on ? 1 : 0, duration, easing, useNativeDriver: false }).start();
  }, [on, duration, easing, progress]);
  return progress;
}

function FilterChip({ label, selected, onPress, accent }: { label: string; selected: boolean; onPress: () => void; accent: boolean }) {
  const color = accent ? AppTheme.readable.amber : AppTheme.readable.green;
  const progress = useToggleAnimation(selected, 200, Easing.linear);
  const backgroundColor = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.colors.white, color] }), [progress, color]);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }}>
      <Animated.View style={[styles.chip, { backgroundColor }, selected && { shadowColor: color, shadowOpacity: 0.35, shadowRadius: 8, elevation: 3 }]}>
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

function SectionHeader({ title, trailing }: { title: string; trailing: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {trailing}
    </View>
  );
}

function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

// Memoised: a tap on one row, or a key in the search, leaves the other row's chips alone.
const ChipRow = memo(function ChipRow({ labels, selected, onSelect, accent }: { labels: readonly string[]; selected: string; onSelect: (label: string) => void; accent: boolean }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {labels.map((label) => (
        <FilterChip key={label} label={label} selected={label === selected} onPress={() => onSelect(label)} accent={accent} />
      ))}
    </ScrollView>
  );
});

// Cells are keyed by position: when the search changes the listings shown, each cell takes its new listing
// instead of being torn down and built again, which is most of the cost of a key typed.
const keyOf = (_property: Property, index: number) => String(index);
const NO_LISTINGS: Property[] = [];

function ClientHome({ user }: { user: User }) {
  const navigation = useNavigation<Stack>();
  const [category, setCategory] = useState('Toutes');
  const [purpose, setPurpose] = useState('Tous');
  const [search, setSearch] = useState('');
  // Typing stays fluid with thousands of listings: the list catches up with the field.
  const deferredSearch = useDeferredValue(search);
  const { properties, status, reload } = useCatalogue('Erreur chargement des biens');
  // Only a pull reloads the home, so once pulled every later load shows the pull spinner.
  const [pulled, setPulled] = useState(false);
  // Without an answer the indicator stays: pulling the list down is the way to try again.
  const loading = status !== 'loaded';

  useEffect(() => {
    // A web browser has no pull-to-refresh: the snack bar's button reloads too, under the same spinner.
    if (status === 'failed') {
      showSnackBar({
        message: 'Connexion impossible. Tirez la liste vers le bas pour réessayer.',
        tone: 'error',
        durationMs: 8000,
        action: { label: 'Réessayer', onPress: reload },
      });
    }
  }, [status, reload]);

  const refresh = useCallback(() => {
    setPulled(true);
    reload();
  }, [reload]);

  const [filter] = useState(narrowingFilter);
  const filtered = useMemo(() => filter(properties, { category, purpose, search: deferredSearch }), [filter, properties, category, purpose, deferredSearch]);

  const openMap = useCallback(() => navigation.push('MapSearch', { user }), [navigation, user]);
  const openProperty = useCallback((property: Property) => navigation.push('PropertyDetail', { property, ownerActions: false, user }), [navigation, user]);
  const renderItem = useCallback(({ item }: { item: Property }) => <PropertyCard property={item} onPress={openProperty} />, [openProperty]);

  // Every prop of the list is kept stable, so a key typed in the search redraws the field alone; the list
  // follows once the deferred search has been filtered.
  const header = useMemo(
    () => (
      <View style={styles.homeHeader}>
        <HomeHeader name={user.name} roleLabel={roleLabel(user.role)} />
        <SearchField hint="Rechercher un bien..." onChange={setSearch} />
        <SectionHeader title="Type de bien" trailing={<LinkText label="Carte" onPress={openMap} />} />
        <ChipRow labels={CATEGORIES} selected={category} onSelect={setCategory} accent={false} />
        <ChipRow labels={PURPOSES} selected={purpose} onSelect={setPurpose} accent />
        <SectionHeader title={`Biens disponibles (${filtered.length})`} trailing={<LinkText label="Voir tout" onPress={openMap} />} />
      </View>
    ),
    [user.name, user.role, openMap, category, purpose, filtered.length],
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
    <FlatList
      data={loading ? NO_LISTINGS : filtered}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
      refreshControl={refreshControl}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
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
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
  navBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  // 48 points high at least: a finger's width.
  homeHeader: { gap: 14, paddingBottom: 14 },
  list: { padding: 16, paddingBottom: 24 },
  separator: { height: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppTheme.colors.text },
  link: { color: AppTheme.readable.green, fontWeight: '600' },
  chipRow: { gap: 8, paddingVertical: 4, paddingHorizontal: 2 },
  chip: { borderRadius: 24, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center', borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  chipText: { color: AppTheme.colors.grey, fontSize: 13 },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
  loading: { marginTop: 40 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 6 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text },
  emptyText: { color: AppTheme.colors.grey },
});
