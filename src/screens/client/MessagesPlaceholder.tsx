/*
 * Shows a fixed, centred notice with an icon, saying that messaging is coming. It takes no props,
 * holds no state and makes no request, so it can be mounted anywhere a page is expected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/** Holds the "Messages" tab until the conversations screen exists. */
export function MessagesPlaceholder() {
  return (
    <View style={styles.page}>
      <MaterialCommunityIcons name="chat-processing-outline" size={72} color={AppTheme.colors.green} />
      <Text style={styles.title}>Messagerie bientôt disponible</Text>
      <Text style={styles.text}>Vous pourrez bientôt échanger avec les propriétaires directement dans VANORO.</Text>
    </View>
  );
}

/**
 * The flex of 1 makes the page fill its parent, without which there would be no spare height to
 * centre the notice in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  text: { color: AppTheme.colors.grey, textAlign: 'center' },
});
