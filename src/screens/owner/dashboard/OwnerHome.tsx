/*
 * Builds the home tab as a single scrolling list whose header carries the greeting, the four
 * figures and the section's buttons. One useDashboard call feeds both figures and listings, and
 * its status picks what stands in for the rows. Pulling, "Actualiser" and returns that changed
 * something go up through onRefresh, and the parent's higher count comes back as refresh to start
 * the new request. The retry after a failure calls reload directly and leaves that count alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import { roleLabel } from '@/screens/profile/profileDisplay';
import { ListingsFailed, LoadingListings, NoListings } from '@/screens/owner/dashboard/DashboardStates';
import { StatCard } from '@/screens/owner/dashboard/StatCard';
import { useDashboard } from '@/screens/owner/dashboard/useDashboard';
import { useOwnerLinks } from '@/screens/owner/dashboard/useOwnerLinks';
import { isRentedByTheNight } from '@/screens/owner/nightlyListings';
import { AppTheme } from '@/theme/AppTheme';
import { iconButtonTarget } from '@/ui/touchTarget';
import { HomeHeader } from '@/widgets/HomeHeader';
import { PropertyCard } from '@/widgets/PropertyCard';
import { WideButton } from '@/widgets/WideButton';

type Props = { user: User; refresh: number; onRefresh: () => void };

/** The owner's home: greeting, the four figures, and the listings with their calendar buttons. */
export function OwnerHome({ user, refresh, onRefresh }: Props) {
  // The figures survive a reload or a failure because useDashboard keeps the last answer; before
  // the first one they are zeros.
  const { figures, properties, status, reload } = useDashboard(refresh);
  const { openAdd, openCalendar, openProperty } = useOwnerLinks(user, onRefresh);

  // An element rather than a component: a component function defined in this render would be a new
  // type each time, and the header would remount.
  const header = (
    <View style={styles.header}>
      <HomeHeader name={user.name} roleLabel={roleLabel(user.role)} />
      <LinearGradient colors={AppTheme.gradients.panel} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.panel}>
        <Text style={styles.panelTitle}>Tableau de bord</Text>
        <View style={styles.row}>
          <StatCard icon="home-outline" label="Mes biens" value={figures.properties} />
          <StatCard icon="eye-outline" label="Vues totales" value={figures.views} />
        </View>
        <View style={styles.row}>
          <StatCard icon="cash-multiple" label="Revenus" value={figures.revenue} />
          <StatCard icon="inbox-arrow-down-outline" label="Demandes" value={figures.requests} />
        </View>
      </LinearGradient>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>Mes annonces récentes</Text>
        {/* The pull's reload, for a mouse. */}
        <IconButton style={iconButtonTarget} icon="refresh" iconColor={AppTheme.colors.green} disabled={status === 'loading'} onPress={onRefresh} accessibilityLabel="Actualiser" />
        <Button mode="text" compact onPress={openAdd}>
          + Publier
        </Button>
      </View>
    </View>
  );

  // Only the loaded status may claim that there are no listings; a failed request gets the retry
  // instead, so an owner is not told their listings are gone.
  const empty =
    status === 'loading' ? (
      <LoadingListings />
    ) : status === 'failed' ? (
      <ListingsFailed onRetry={reload} />
    ) : (
      <NoListings icon="home-plus-outline" title="Aucun bien publié" text={"Publiez votre première annonce\npour qu'elle apparaisse ici"} />
    );

  // The properties kept from the last answer are held back unless the status is loaded, since
  // FlatList draws ListEmptyComponent only for empty data. During a reload the rows therefore give
  // way to the loading state while the header's figures stay. That state is the progress shown, so
  // refreshing stays false and the pull's spinner is not held.
  return (
    <FlatList
      testID="owner-home-list"
      data={status === 'loaded' ? properties : []}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <ListingWithCalendar property={item} onOpen={openProperty} onCalendar={openCalendar} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<View style={styles.footer} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppTheme.colors.green]} tintColor={AppTheme.colors.green} />}
    />
  );
}

/**
 * The calendar callback is wrapped to pass the property, because the button's own press knows
 * nothing of it; PropertyCard receives onOpen as it is.
 */
function ListingWithCalendar({ property, onOpen, onCalendar }: { property: Property; onOpen: (p: Property) => void; onCalendar: (p: Property) => void }) {
  return (
    <View style={styles.item}>
      <PropertyCard property={property} onPress={onOpen} />
      {isRentedByTheNight(property) && (
        <WideButton outlined icon="calendar-month-outline" onPress={() => onCalendar(property)} label="Gérer le Calendrier & Disponibilités (Par nuit)" />
      )}
    </View>
  );
}

/**
 * The footer leaves room to scroll the last listing above the floating "Publier" button, which
 * sits 16 from the bottom of the tab.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  header: { gap: 16, paddingBottom: 8 },
  panel: { borderRadius: 24, padding: 16, gap: 12 },
  panelTitle: { color: AppTheme.onGradient.text, ...AppTheme.type.title, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flex: 1, ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text },
  item: { gap: 8, marginBottom: 18 },
  footer: { height: 96 },
});
