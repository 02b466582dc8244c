/*
 * Shows the name, email and role of the user it is given, with a button that signs out. Signing
 * out waits for the service to finish and then replaces the navigation history with the login
 * page. The user comes in as a prop and is not loaded or changed here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Keyed by the role codes held on the user. A code without an entry is shown as it is, so a new
 * role gives a raw code rather than an empty chip.
 */
const ROLE_LABELS: Record<string, string> = { CLIENT: 'Client', PROPRIETAIRE: 'Propriétaire', SUPER_ADMIN: 'Super administrateur' };

/** Holds the "Profil" tab until the profile screen exists: who is signed in, and signing out. */
export function ProfilePlaceholder({ user }: { user: User }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // True from the press onwards: it shows the spinner and disables the button, so a second press
  // cannot start another sign-out.
  const [leaving, setLeaving] = useState(false);
  // The order matters: the login page appears only once logout has finished, so it does not open
  // while the sign-out is still under way.
  const signOut = async () => {
    setLeaving(true);
    await AuthService.logout();
    // A reset rather than a push: Login becomes the one route in the history, so going back cannot
    // return to a signed-in page.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={44} color={AppTheme.colors.green} />
        </View>
        <Text style={styles.name}>{user.name}</Text>
        <Text style={styles.line}>{user.email}</Text>
        <View style={styles.roleChip}>
          <Text style={styles.role}>{ROLE_LABELS[user.role] ?? user.role}</Text>
        </View>
        <Text style={styles.note}>La modification du profil arrive bientôt.</Text>
        <Button mode="contained" icon="logout" onPress={signOut} loading={leaving} disabled={leaving} buttonColor={AppTheme.colors.red} style={styles.button}>
          Se déconnecter
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 24, padding: 24, alignItems: 'center', gap: 8 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: '700', color: AppTheme.colors.text },
  line: { color: AppTheme.colors.grey },
  roleChip: { backgroundColor: AppTheme.colors.greenPale, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  role: { color: AppTheme.colors.green, fontWeight: '600' },
  note: { color: AppTheme.colors.grey, fontSize: 12, marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
