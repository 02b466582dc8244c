import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { SuperAdminDashboard } from '@/screens/admin/SuperAdminDashboard';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { ClientDashboard } from '@/screens/client/ClientDashboard';
import { MyVisitsScreen } from '@/screens/client/MyVisitsScreen';
import { BookingDetailsScreen } from '@/screens/client/bookings/BookingDetailsScreen';
import { MyBookingsScreen } from '@/screens/client/bookings/MyBookingsScreen';
import { BookingPaymentScreen } from '@/screens/client/payment/BookingPaymentScreen';
import { VisitRequestScreen } from '@/screens/client/VisitRequestScreen';
import { MapSearchScreen } from '@/screens/MapSearchScreen';
import { ChatScreen } from '@/screens/messages/ChatScreen';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { NotFoundScreen } from '@/screens/NotFoundScreen';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { MyPropertiesScreen } from '@/screens/owner/dashboard/MyPropertiesScreen';
import { OwnerDashboard } from '@/screens/owner/dashboard/OwnerDashboard';
import { AddPropertyScreen } from '@/screens/owner/addProperty/AddPropertyScreen';
import { PropertyCalendarScreen } from '@/screens/owner/calendar/PropertyCalendarScreen';
import { VisitHoursScreen } from '@/screens/owner/VisitHoursScreen';
import { VisitManagementScreen } from '@/screens/owner/VisitManagementScreen';
import { PropertyDetailScreen } from '@/screens/propertyDetail/PropertyDetailScreen';
import { SettingsScreen } from '@/screens/profile/SettingsScreen';
import { SplashGate } from '@/screens/SplashGate';
import { StatisticsScreen } from '@/screens/statistics/StatisticsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one root stack; pages draw their own app bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Splash" component={SplashGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ClientDashboard" component={ClientDashboard} />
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
