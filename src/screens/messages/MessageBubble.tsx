/*
 * Lays out a chat entry according to its side and its state. An entry being sent shows "Envoi…"
 * where a sent one shows its clock time, and a failed one swaps that line for a red retry row
 * under the bubble. The component holds no state of its own: a press on retry goes to the parent,
 * which has to change the entry for the bubble to look different.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { parseIsoDate } from '@/models/PropertyAvailabilityDay';
import { clockLabel, type ChatEntry } from '@/screens/messages/messageDisplay';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** One message: mine on the right in green, theirs on the left in white; a failed one offers "Réessayer". */
export function MessageBubble({ entry, mine, onRetry }: { entry: ChatEntry; mine: boolean; onRetry: () => void }) {
  // A timestamp that does not parse leaves `date` empty, which ends as a blank status instead of a
  // wrong time.
  const date = parseIsoDate(entry.message.created_at)?.date;
  // Sending is tested before the date, so a message under way shows no time even when its date is
  // readable.
  const status = entry.state === 'sending' ? 'Envoi…' : date ? clockLabel(date) : '';
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs, entry.state === 'failed' && styles.failed]}>
        <Text style={[styles.text, mine && styles.textMine]} selectable>
          {entry.message.message}
        </Text>
        {entry.state !== 'failed' && <Text style={[styles.time, mine && styles.timeMine]}>{status}</Text>}
      </View>
      {entry.state === 'failed' && (
        <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="Réessayer l’envoi" hitSlop={6}>
          <MaterialCommunityIcons name="alert-circle-outline" size={16} color={AppTheme.colors.red} />
          <Text style={styles.retryText}>Non envoyé · Réessayer</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Later entries of a style array win, so `failed`, placed after the side's style, replaces the
 * grey border of `theirs` with its red one.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 3, maxWidth: '82%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, gap: 2 },
  mine: { backgroundColor: AppTheme.fills.green, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: AppTheme.colors.white, borderBottomLeftRadius: 4, borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  failed: { opacity: 0.75, borderWidth: 1.5, borderColor: AppTheme.colors.red },
  text: { ...AppTheme.type.bodyLarge, color: AppTheme.colors.text },
  textMine: { color: AppTheme.colors.white },
  time: { ...AppTheme.type.label, color: AppTheme.colors.grey, alignSelf: 'flex-end' },
  timeMine: { color: 'rgba(255,255,255,0.8)' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  retryText: { color: AppTheme.colors.red, ...AppTheme.type.caption, fontWeight: '700' },
});
