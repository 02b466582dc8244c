/*
 * Turns the shared `feedbackState` into what is seen over the pages. Other code changes that state
 * through the feedback module; this component observes it and draws whichever of the four parts
 * are set. Answers travel back through the `close` function that a dialog or sheet carries: a
 * button passes its value, a dismissal passes undefined. Nothing is kept locally, so a part
 * disappears only when the state changes.
 */
import { useEffect } from 'react';
import { BackHandler, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/services/observable';
import { AppTheme } from '@/theme/AppTheme';
import { feedbackState, hideSnackBar, type DialogContent, type Tone } from '@/ui/feedback';

/**
 * Typed as a full record, so a new tone fails the type check until it has a colour here.
 */
const TONE_COLORS: Record<Tone, string> = {
  info: AppTheme.colors.snackbar,
  success: AppTheme.readable.green,
  error: AppTheme.readable.red,
  warning: AppTheme.readable.amber,
};

/**
 * Content comes in three forms: a function is called with `close`, so that it can answer the
 * dialog itself; a string is wrapped in body text; anything else is drawn as it is.
 */
function dialogBody(content: DialogContent, close: (value: unknown) => void) {
  if (typeof content === 'function') return content(close);
  return typeof content === 'string' ? <Text variant="bodyMedium">{content}</Text> : content;
}

/** Draws the app-wide snack bar, dialog, bottom sheet and progress overlay. Mounted once. */
export function FeedbackHost() {
  const { snackBar, dialog, sheet, progress } = useObservable(feedbackState);
  const insets = useSafeAreaInsets();
  // Reduced to a boolean so that the effect below follows only the change between idle and busy: a
  // move from 1 to 2 does not subscribe again.
  const busy = progress > 0;

  // The progress overlay cannot be dismissed: Android's back button must not leave the page under it either,
  // or the answer (a booking just made) would arrive for a page that is gone.
  useEffect(() => {
    if (!busy) return;
    // Returning true marks the press as handled. React Native asks the latest subscriber first, so
    // this one answers before those registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  // Order matters where parts overlap: the progress layer comes after the dialog and covers it,
  // and the snack bar comes last. Dialog buttons are keyed by label, so labels must differ within
  // one dialog. The snack bar is keyed by its id, so a new message mounts a fresh bar with its own
  // full duration, and a dismissal names the bar it came from. The bottom inset is added to the
  // spacing: with an inset of 34 the sheet is padded by 50 and the snack bar raised by 42.
  return (
    <Portal>
      {dialog && (
        <Dialog visible onDismiss={() => dialog.close(undefined)} style={styles.dialog}>
          <Dialog.Title>{dialog.title}</Dialog.Title>
          <Dialog.Content>{dialogBody(dialog.content, dialog.close)}</Dialog.Content>
          {dialog.actions.length > 0 && (
            <Dialog.Actions>
              {dialog.actions.map((action) => (
                <Button
                  key={action.label}
                  mode={action.tone === 'danger' || action.tone === 'primary' ? 'contained' : 'text'}
                  buttonColor={action.tone === 'danger' ? AppTheme.readable.red : undefined}
                  onPress={() => dialog.close(action.value)}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          )}
        </Dialog>
      )}
      {sheet && (
        <Modal transparent animationType="slide" visible onRequestClose={() => sheet.close(undefined)} aria-label={sheet.label}>
          <Pressable style={styles.backdrop} onPress={() => sheet.close(undefined)} accessibilityRole="button" accessibilityLabel="Fermer" />
          <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.handle} />
            <ScrollView bounces={false}>{sheet.render(sheet.close)}</ScrollView>
          </View>
        </Modal>
      )}
      {busy && (
        <View style={styles.progress} accessibilityLabel="Chargement">
          <ActivityIndicator size="large" color={AppTheme.colors.white} />
        </View>
      )}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          visible
          duration={snackBar.durationMs}
          onDismiss={() => hideSnackBar(snackBar.id)}
          action={snackBar.action && { label: snackBar.action.label, onPress: snackBar.action.onPress, textColor: AppTheme.colors.white }}
          style={{ backgroundColor: TONE_COLORS[snackBar.tone], marginBottom: insets.bottom + 8 }}
        >
          <Text style={styles.snackText}>{snackBar.message}</Text>
        </Snackbar>
      )}
    </Portal>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the sheet leaves, which pushes the sheet to the bottom
 * and makes the area above it a tap target for closing. Content taller than the 90% limit scrolls
 * inside the sheet.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppTheme.colors.white, borderRadius: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    maxHeight: '90%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppTheme.colors.greyLight, marginBottom: 8 },
  progress: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  snackText: { color: AppTheme.colors.white },
});
