/*
 * Declares the app's root stack, which starts on the splash, and settles when the code of each
 * page runs. Sign-in and the client's home are required inside functions handed over as
 * getComponent, so they run when first shown or when prepareFirstPages calls them. The remaining
 * pages, apart from the splash, are wrappers made by laterPage around one shared import. Whenever
 * a page gains focus, its route key is passed to pageShown.
 */
import { createStackNavigator } from '@/navigation/createStackNavigator';
import { laterPage } from '@/navigation/laterPage';
import type { RootStackParamList } from '@/navigation/routes';
import { SplashGate } from '@/screens/splash/SplashGate';
import { pageShown } from '@/ui/feedback';

// The first pages (splash, sign-in, the client's home) come with the start-up script; sign-in and the home
// are evaluated when first shown, so that the splash is drawn without waiting for them. Every other page is
// fetched when first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const loginScreen = () => (require('@/screens/auth/LoginScreen') as typeof import('@/screens/auth/LoginScreen')).LoginScreen;
/**
 * The require has to stay inside the function: at module level it would evaluate the page during
 * start-up. Modules are cached, so repeated calls return the same component, and React does not
 * remount the page. The typeof import part is only a type and loads nothing.
 */
const clientDashboard = () => (require('@/screens/client/ClientDashboard') as typeof import('@/screens/client/ClientDashboard')).ClientDashboard;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Evaluates sign-in and the client home ahead of need (during the splash's wait), so neither is slowed later. */
export function prepareFirstPages(): void {
  // The results are dropped on purpose: the calls fill the module cache, and getComponent later
  // finds both pages already evaluated.
  loginScreen();
  clientDashboard();
}
/**
 * These wrappers are made once, at module level. Made during a render, each would be a new
 * component type every time, and React would discard the page's state. The name must be an export
 * of laterPages, which the compiler checks.
 */
const SuperAdminDashboard = laterPage('SuperAdminDashboard');
const RegisterScreen = laterPage('RegisterScreen');
const MyVisitsScreen = laterPage('MyVisitsScreen');
const BookingDetailsScreen = laterPage('BookingDetailsScreen');
const MyBookingsScreen = laterPage('MyBookingsScreen');
const BookingPaymentScreen = laterPage('BookingPaymentScreen');
const VisitRequestScreen = laterPage('VisitRequestScreen');
/**
 * Takes its user as a plain prop, as MessagesScreen and VisitManagementScreen do, so the stack
 * draws it through a function that reads route.params.user. Navigating there without params would
 * throw.
 */
const MapSearchScreen = laterPage('MapSearchScreen');
const ChatScreen = laterPage('ChatScreen');
const MessagesScreen = laterPage('MessagesScreen');
const NotFoundScreen = laterPage('NotFoundScreen');
const NotificationsScreen = laterPage('NotificationsScreen');
const MyPropertiesScreen = laterPage('MyPropertiesScreen');
const OwnerDashboard = laterPage('OwnerDashboard');
const AddPropertyScreen = laterPage('AddPropertyScreen');
const PropertyCalendarScreen = laterPage('PropertyCalendarScreen');
const VisitHoursScreen = laterPage('VisitHoursScreen');
const VisitManagementScreen = laterPage('VisitManagementScreen');
const PropertyDetailScreen = laterPage('PropertyDetailScreen');
const SettingsScreen = laterPage('SettingsScreen');
const StatisticsScreen = laterPage('StatisticsScreen');

/**
 * Created once, outside the component, since each call makes a separate navigator.
 * RootStackParamList ties every route name to the params it takes.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** The one root stack; pages draw their own app bars. */
export function RootNavigator() {
  // The initial route applies only when the navigation container was given no state of its own. In
  // the focus listener, event.target is the route's key, and the && skips an event without one.
  // The slide animation is an option of the native stack; the browser version draws no transition.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenListeners={{ focus: (event) => event.target && pageShown(event.target) }}
    >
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
      <Stack.Screen name="VisitManagement">{({ navigation, route }) => <VisitManagementScreen user={route.params.user} onBack={navigation.goBack} />}</Stack.Screen>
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
