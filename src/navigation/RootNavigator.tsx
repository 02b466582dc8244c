import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '@/navigation/lazyScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { SplashGate } from '@/screens/SplashGate';

// The first pages (splash, sign-in, the client's home) come with the start-up script; sign-in and the home
// are evaluated when first shown, so that the splash is drawn without waiting for them. Every other page is
// fetched when first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const loginScreen = () => (require('@/screens/auth/LoginScreen') as typeof import('@/screens/auth/LoginScreen')).LoginScreen;
const clientDashboard = () => (require('@/screens/client/ClientDashboard') as typeof import('@/screens/client/ClientDashboard')).ClientDashboard;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Evaluates sign-in and the client home ahead of need (during the splash's wait), so neither is slowed later. */
export function prepareFirstPages(): void {
  loginScreen();
  clientDashboard();
}
const SuperAdminDashboard = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.SuperAdminDashboard));
const RegisterScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.RegisterScreen));
const MyVisitsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.MyVisitsScreen));
const BookingDetailsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.BookingDetailsScreen));
const MyBookingsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.MyBookingsScreen));
const BookingPaymentScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.BookingPaymentScreen));
const VisitRequestScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.VisitRequestScreen));
const MapSearchScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.MapSearchScreen));
const ChatScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.ChatScreen));
const MessagesScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.MessagesScreen));
const NotFoundScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.NotFoundScreen));
const NotificationsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.NotificationsScreen));
const MyPropertiesScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.MyPropertiesScreen));
const OwnerDashboard = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.OwnerDashboard));
const AddPropertyScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.AddPropertyScreen));
const PropertyCalendarScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.PropertyCalendarScreen));
const VisitHoursScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.VisitHoursScreen));
const VisitManagementScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.VisitManagementScreen));
const PropertyDetailScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.PropertyDetailScreen));
const SettingsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.SettingsScreen));
const StatisticsScreen = lazyScreen(() => import('@/navigation/laterPages').then((m) => m.StatisticsScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one root stack; pages draw their own app bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Splash" component={SplashGate} />
      <Stack.Screen name="Login" getComponent={loginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ClientDashboard" getComponent={clientDashboard} />
      <Stack.Screen name="OwnerDashboard" component={OwnerDashboard} />
      <Stack.Screen name="SuperAdminDashboard" component={SuperAdminDashboard} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetailScreen} />
      <Stack.Screen name="MapSearch">{({ route }) => <MapSearchScreen user={route.params.user} showBack />}</Stack.Screen>
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="VisitRequest" component={VisitRequestScreen} />
      <Stack.Screen name="VisitManagement">{({ navigation }) => <VisitManagementScreen onBack={navigation.goBack} />}</Stack.Screen>
      <Stack.Screen name="MyVisits" component={MyVisitsScreen} />
      <Stack.Screen name="VisitHours" component={VisitHoursScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Statistics" component={StatisticsScreen} />
      <Stack.Screen name="PropertyCalendar" component={PropertyCalendarScreen} />
      <Stack.Screen name="AddProperty" component={AddPropertyScreen} />
      <Stack.Screen name="MyProperties" component={MyPropertiesScreen} />
      <Stack.Screen name="Messages">{({ route }) => <MessagesScreen user={route.params.user} showBack />}</Stack.Screen>
      <Stack.Screen name="Chat" component={ChatScreen} />
      <Stack.Screen name="BookingPayment" component={BookingPaymentScreen} />
      <Stack.Screen name="MyBookings" component={MyBookingsScreen} />
      <Stack.Screen name="BookingDetails" component={BookingDetailsScreen} />
    </Stack.Navigator>
  );
}
