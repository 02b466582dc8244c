/*
 * Lists the owner's properties inside the dashboard, with no refresh count of its own. Coming back
 * from the add page or the calendar, or from a detail page that closed with true, calls onRefresh;
 * the parent raises its count, which returns here as refresh and makes useDashboard ask again. The
 * calendar button depends on isRentedByTheNight, so a listing for sale is a card alone.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { User } from '@/models/User';
import { ListingsBody } from '@/screens/owner/dashboard/DashboardStates';
import { useDashboard } from '@/screens/owner/dashboard/useDashboard';
import { useOwnerLinks } from '@/screens/owner/dashboard/useOwnerLinks';
import { isRentedByTheNight } from '@/screens/owner/nightlyListings';
import { AppTheme } from '@/theme/AppTheme';
import { PropertyCard } from '@/widgets/PropertyCard';
import { iconButtonTarget } from '@/ui/touchTarget';
import { WideButton } from '@/widgets/WideButton';

/** The "Mes biens" tab: every listing of the owner with its calendar button. */
export function MyPropertiesTab({ user, refresh, onRefresh }: { user: User; refresh: number; onRefresh: () => void }) {
  // Decoding is lenient here: an element that is not an object becomes a property with id 0. Two
  // of them would share that id, which is why the list keys add the index, as in 0-1 and 0-2.
  const { properties, status, reload } = useDashboard(refresh);
  const { openAdd, openCalendar, openProperty } = useOwnerLinks(user, onRefresh);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="Mes biens" color={AppTheme.colors.white} />
        <Appbar.Action style={iconButtonTarget} icon="plus" color={AppTheme.colors.white} onPress={openAdd} accessibilityLabel="Publier un bien" />
      </Appbar.Header>
      <ListingsBody status={status} count={properties.length} onRetry={reload} emptyTitle="Aucun bien pour le moment">
        <FlatList
          data={properties}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <PropertyCard property={item} onPress={openProperty} />
              {isRentedByTheNight(item) && <WideButton icon="calendar-month" onPress={() => openCalendar(item)} label="Gérer le Calendrier & Réservations" />}
            </View>
          )}
          ListFooterComponent={<View style={styles.footer} />}
        />
      </ListingsBody>
    </View>
  );
}

/**
 * The footer lets the last listing scroll clear of the "Publier" button that OwnerDashboard lays
 * over the tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: AppTheme.fills.green },
  list: { padding: 16 },
  item: { gap: 8, marginBottom: 18 },
  footer: { height: 96 },
});
