import type { User } from '@/models/User';
import type { OwnerTab } from '@/navigation/routes';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { BookingManagementScreen } from '@/screens/owner/BookingManagementScreen';
import { MyPropertiesTab } from '@/screens/owner/dashboard/MyPropertiesTab';
import { OwnerHome } from '@/screens/owner/dashboard/OwnerHome';
import { OwnerAvailabilityHubScreen } from '@/screens/owner/hub/OwnerAvailabilityHubScreen';
import { VisitManagementScreen } from '@/screens/owner/VisitManagementScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import type { HomeTabs } from '@/widgets/TabBar';

// The dashboard is one of the later pages: its tabs come in the same chunk.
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
