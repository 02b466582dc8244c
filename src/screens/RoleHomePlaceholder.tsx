/*
 * Renders one greeting card for three dashboard routes, taking the name from the `user` route
 * param that callers must supply, and leads back to Login through its button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';

/** Stands in for a role home that is not built yet: greets the user and signs out. */
export function RoleHomePlaceholder({ navigation, route }: ScreenProps<'ClientDashboard' | 'OwnerDashboard' | 'SuperAdminDashboard'>) {
  const signOut = async () => {
    // Awaited so the reset waits for logout to finish; if it rejects, the user stays on this
    // screen.
    await AuthService.logout();
    // Replaces the navigator's history with Login alone, so going back cannot reopen the
    // dashboard.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.card}>
        <Text variant="headlineSmall">Bonjour, {route.params.user.name}</Text>
        <Text variant="bodyMedium" style={styles.note}>
          Votre espace arrive bientôt.
        </Text>
        <Button mode="contained" icon="logout" onPress={signOut}>
          Se déconnecter
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` gives the page the full height in which the card is centred; `flex-start` keeps the
 * button from stretching across the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 24, padding: 24, gap: 16, alignItems: 'flex-start' },
  note: { color: AppTheme.colors.grey },
});
