import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { laterPage } from '@/navigation/laterPage';
import type { ScreenProps } from '@/navigation/routes';
import { ClientHome } from '@/screens/client/home/ClientHome';
import { AppTheme } from '@/theme/AppTheme';
import { NavPill, type NavItem } from '@/widgets/NavPill';
import { useUnreadBadge } from '@/widgets/UnreadMessagesIcon';

// The home comes with the start-up script; the other tabs are fetched when first selected.
const MapSearchScreen = laterPage('MapSearchScreen');
const FavoritesScreen = laterPage('FavoritesScreen');
const MessagesScreen = laterPage('MessagesScreen');
const ProfileScreen = laterPage('ProfileScreen');

const NAV_ITEMS: NavItem[] = [
  { icon: 'home-variant', label: 'Accueil' },
  { icon: 'map-outline', label: 'Carte' },
  { icon: 'heart-outline', label: 'Favoris' },
  { icon: 'chat-outline', label: 'Messages', unread: true },
  { icon: 'account-outline', label: 'Profil' },
];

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
});
