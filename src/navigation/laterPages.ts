// Every page but the first ones (splash, sign-in, the client's home), as one chunk of the web build that
// comes when the first of them opens. One chunk rather than one per page: the bundler moves code shared by
// two chunks into the start-up script, and these pages share much (gestures, the image picker, forms).
export { AddPropertyScreen } from '@/screens/owner/addProperty/AddPropertyScreen';
export { BookingDetailsScreen } from '@/screens/client/bookings/BookingDetailsScreen';
export { BookingPaymentScreen } from '@/screens/client/payment/BookingPaymentScreen';
export { ChatScreen } from '@/screens/messages/ChatScreen';
export { FavoritesScreen } from '@/screens/client/FavoritesScreen';
export { MapSearchScreen } from '@/screens/mapSearch/MapSearchScreen';
export { MessagesScreen } from '@/screens/messages/MessagesScreen';
export { MyBookingsScreen } from '@/screens/client/bookings/MyBookingsScreen';
export { MyPropertiesScreen } from '@/screens/owner/dashboard/MyPropertiesScreen';
export { MyVisitsScreen } from '@/screens/client/MyVisitsScreen';
export { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { OwnerDashboard } from '@/screens/owner/dashboard/OwnerDashboard';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { PropertyCalendarScreen } from '@/screens/owner/calendar/PropertyCalendarScreen';
export { PropertyDetailScreen } from '@/screens/propertyDetail/PropertyDetailScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { SettingsScreen } from '@/screens/profile/SettingsScreen';
export { StatisticsScreen } from '@/screens/statistics/StatisticsScreen';
export { SuperAdminDashboard } from '@/screens/admin/SuperAdminDashboard';
export { VisitHoursScreen } from '@/screens/owner/VisitHoursScreen';
export { VisitManagementScreen } from '@/screens/owner/VisitManagementScreen';
export { VisitRequestScreen } from '@/screens/client/VisitRequestScreen';
