/*
 * Draws the two closing buttons of a picker sheet and leaves their effect to the caller. Without
 * `onConfirm` the "OK" button stays in place but disabled, so nothing moves once a choice is made.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/** "Annuler" and "OK" at the foot of a picker sheet; no `onConfirm` while nothing can be confirmed. */
export function SheetActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm?: () => void }) {
  return (
    <View style={styles.actions}>
      <Button mode="text" textColor={AppTheme.readable.green} onPress={onCancel} contentStyle={styles.content} style={styles.button}>
        Annuler
      </Button>
      <Button
        mode="contained"
        buttonColor={AppTheme.readable.green}
        onPress={onConfirm}
        disabled={onConfirm === undefined}
        contentStyle={styles.content}
        style={styles.button}
      >
        OK
      </Button>
    </View>
  );
}

/**
 * The minimum height sits on the content, so the pressable area itself is at least 48 points high.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minWidth: 96 },
  content: { minHeight: 48 },
});
