import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '@/models/User';
import { pushForResult } from '@/navigation/pushForResult';
import { laterPage } from '@/navigation/laterPage';
import type { ScreenProps } from '@/navigation/routes';
import { OwnerHome } from '@/screens/owner/dashboard/OwnerHome';
import { AppTheme } from '@/theme/AppTheme';
import { NavPill, type NavItem } from '@/widgets/NavPill';
import { useUnreadBadge } from '@/widgets/UnreadMessagesIcon';

// The home tab comes with the dashboard; the others are fetched when first selected.
const MyPropertiesTab = laterPage('MyPropertiesTab');
const MessagesScreen = laterPage('MessagesScreen');
const OwnerAvailabilityHubScreen = laterPage('OwnerAvailabilityHubScreen');
const VisitManagementScreen = laterPage('VisitManagementScreen');
const BookingManagementScreen = laterPage('BookingManagementScreen');
const ProfileScreen = laterPage('ProfileScreen');


// In the bar's order; the dashboard's `tab` param is an index into this list.
const NAV_ITEMS: NavItem[] = [
  { icon: 'home-variant', label: 'Accueil' },
  { icon: 'home-city-outline', label: 'Mes biens' },
  { icon: 'chat-outline', label: 'Messages', unread: true },
  { icon: 'calendar-month-outline', label: 'Disponibilités' },
  { icon: 'calendar-clock', label: 'Visites' },
  { icon: 'book-open-variant', label: 'Réservations' },
  { icon: 'account-outline', label: 'Profil' },
];

/** A requested tab index, or the home when it is not one of the bar's. */
export function initialTab(tab: number | undefined): number {
  return tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < NAV_ITEMS.length ? tab : 0;
}

/** The owner's home: seven tabs of which only the selected one exists, and "Publier" on every tab. */
export function OwnerDashboard({ route }: ScreenProps<'OwnerDashboard'>) {
  const { user } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The tab lives in the route, so that the address names it and a reload reopens it.
  const tab = initialTab(route.params.tab);
  const setTab = (index: number) => navigation.setParams({ tab: index });
  // Every increment makes the listing tabs ask for the dashboard again.
  const [refresh, setRefresh] = useState(0);
  const bump = useCallback(() => setRefresh((n) => n + 1), []);

  const publish = async () => {
    await pushForResult(navigation, 'AddProperty', { user });
    bump();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.body} key={tab}>
        <TabContent tab={tab} user={user} refresh={refresh} onRefresh={bump} />
        <FAB icon="plus" label="Publier" onPress={publish} style={styles.fab} color={AppTheme.colors.white} accessibilityLabel="Publier" />
      </View>
      <OwnerNavBar selected={tab} onSelect={setTab} />
    </SafeAreaView>
  );
}

function TabContent({ tab, user, refresh, onRefresh }: { tab: number; user: User; refresh: number; onRefresh: () => void }) {
  switch (tab) {
    case 1:
      return <MyPropertiesTab user={user} refresh={refresh} onRefresh={onRefresh} />;
    case 2:
      return <MessagesScreen user={user} />;
    case 3:
      return <OwnerAvailabilityHubScreen user={user} refresh={refresh} />;
    case 4:
      return <VisitManagementScreen user={user} />;
    case 5:
      return <BookingManagementScreen user={user} />;
    case 6:
      return <ProfileScreen user={user} />;
    default:
      return <OwnerHome user={user} refresh={refresh} onRefresh={onRefresh} />;
  }
}

function OwnerNavBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const unread = useUnreadBadge();
  return (
    <View style={[styles.navBar, { paddingBottom: 10 + insets.bottom }]} accessibilityRole="tablist">
      {NAV_ITEMS.map((item, index) => (
        <NavPill key={item.label} item={item} selected={index === selected} badge={item.unread ? unread : null} onPress={() => onSelect(index)} compact />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppTheme.fills.green },
  navBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
});
