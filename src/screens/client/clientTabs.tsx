import type { User } from '@/models/User';
import { laterPage } from '@/navigation/laterPage';
import type { ClientTab } from '@/navigation/routes';
import { ClientHome } from '@/screens/client/home/ClientHome';
import type { HomeTabs } from '@/widgets/TabBar';

// The home comes with the start-up script; the other tabs are fetched when first selected.
const MapSearchScreen = laterPage('MapSearchScreen');
const FavoritesScreen = laterPage('FavoritesScreen');
const MessagesScreen = laterPage('MessagesScreen');
const ProfileScreen = laterPage('ProfileScreen');

/** What a tab's page is given: the user, and a way to select another tab. */
type TabPageProps = { user: User; openTab: (tab: ClientTab) => void };

/** The client home's tabs, in its bar's order. */
export const CLIENT_TABS: HomeTabs<ClientTab, TabPageProps> = [
  { key: 'home', icon: 'home-variant', label: 'Accueil', page: ({ user }) => <ClientHome user={user} /> },
  { key: 'map', icon: 'map-outline', label: 'Carte', page: ({ user }) => <MapSearchScreen user={user} /> },
  { key: 'favorites', icon: 'heart-outline', label: 'Favoris', page: ({ user }) => <FavoritesScreen user={user} /> },
  { key: 'messages', icon: 'chat-outline', label: 'Messages', unread: true, page: ({ user }) => <MessagesScreen user={user} /> },
  { key: 'profile', icon: 'account-outline', label: 'Profil', page: ({ user, openTab }) => <ProfileScreen user={user} onOpenFavorites={() => openTab('favorites')} /> },
];
