import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

const pad = (n: number) => String(n).padStart(2, '0');

/** When kept data was received, in local time: "03/01/2027 à 14:05". */
export function keptWhen(savedAt: number): string {
  const at = new Date(savedAt);
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} à ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Over data kept on the device: it is being updated, or the server could not be reached and the data is
 * that old. Kept data is never shown without it.
 */
export function OfflineBanner({ savedAt, updating, onRetry }: { savedAt: number; updating: boolean; onRetry: () => void }) {
  const when = keptWhen(savedAt);
  return (
    <View style={[styles.banner, updating ? styles.updating : styles.offline]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {updating ? (
        <ActivityIndicator size={18} color={AppTheme.colors.text} />
      ) : (
        <MaterialCommunityIcons name="wifi-off" size={20} color={AppTheme.colors.text} />
      )}
      <Text style={styles.text}>{updating ? `Mise à jour… (données du ${when})` : `Hors ligne — données du ${when}`}</Text>
      {!updating && (
        <Button compact mode="text" textColor={AppTheme.colors.text} onPress={onRetry} style={styles.retry}>
          Réessayer
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  offline: { backgroundColor: AppTheme.colors.offlineBanner },
  updating: { backgroundColor: AppTheme.colors.greenPale },
  text: { flex: 1, color: AppTheme.colors.text, ...AppTheme.type.note, fontWeight: '600', paddingVertical: 8 },
  retry: { minHeight: 48, justifyContent: 'center' },
});
