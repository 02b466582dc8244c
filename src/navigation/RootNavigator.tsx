import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { RoleHomePlaceholder } from '@/screens/RoleHomePlaceholder';
import { SplashGate } from '@/screens/SplashGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one root stack; pages draw their own app bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Splash" component={SplashGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ClientDashboard" component={RoleHomePlaceholder} />
      <Stack.Screen name="OwnerDashboard" component={RoleHomePlaceholder} />
      <Stack.Screen name="SuperAdminDashboard" component={RoleHomePlaceholder} />
    </Stack.Navigator>
  );
}
