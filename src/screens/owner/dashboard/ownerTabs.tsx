import type { User } from '@/models/User';
import { laterPage } from '@/navigation/laterPage';
import type { OwnerTab } from '@/navigation/routes';
import { OwnerHome } from '@/screens/owner/dashboard/OwnerHome';
import type { HomeTabs } from '@/widgets/TabBar';

// The home tab comes with the dashboard; the others are fetched when first selected.
const MyPropertiesTab = laterPage('MyPropertiesTab');
const MessagesScreen = laterPage('MessagesScreen');
const OwnerAvailabilityHubScreen = laterPage('OwnerAvailabilityHubScreen');
const VisitManagementScreen = laterPage('VisitManagementScreen');
const BookingManagementScreen = laterPage('BookingManagementScreen');
const ProfileScreen = laterPage('ProfileScreen');

/** What a tab's page is given: the user, and the count whose increments make the listing tabs load again. */
type TabPageProps = { user: User; refresh: number; onRefresh: () => void };

/** The owner dashboard's tabs, in its bar's order. */
export const OWNER_TABS: HomeTabs<OwnerTab, TabPageProps> = [
  { key: 'home', icon: 'home-variant', label: 'Accueil', page: (props) => <OwnerHome {...props} /> },
  { key: 'properties', icon: 'home-city-outline', label: 'Mes biens', page: (props) => <MyPropertiesTab {...props} /> },
  { key: 'messages', icon: 'chat-outline', label: 'Messages', unread: true, page: ({ user }) => <MessagesScreen user={user} /> },
  { key: 'availability', icon: 'calendar-month-outline', label: 'Disponibilités', page: ({ user, refresh }) => <OwnerAvailabilityHubScreen user={user} refresh={refresh} /> },
  { key: 'visits', icon: 'calendar-clock', label: 'Visites', page: ({ user }) => <VisitManagementScreen user={user} /> },
  { key: 'bookings', icon: 'book-open-variant', label: 'Réservations', page: ({ user }) => <BookingManagementScreen user={user} /> },
  { key: 'profile', icon: 'account-outline', label: 'Profil', page: ({ user }) => <ProfileScreen user={user} /> },
];
