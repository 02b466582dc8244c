import { useRef } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { HelperText, IconButton } from 'react-native-paper';

import { draftProblem } from '@/screens/messages/messageDisplay';
import { MESSAGE_MAX_LENGTH } from '@/services/MessageService';
import { AppTheme } from '@/theme/AppTheme';
import { iconButtonTarget } from '@/ui/touchTarget';
import { LengthCounter } from '@/widgets/LengthCounter';

// The rounded field is the focus cue; the browser's own focus ring would draw a box inside it.
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** The message field and its send button; the keyboard's send key sends too. A blank draft cannot be sent; a refused one says why above the field. */
export function ChatComposer({ draft, onChange, onSend, error }: { draft: string; onChange: (text: string) => void; onSend: () => void; error: string | null }) {
  const input = useRef<TextInput>(null);
  const blank = draftProblem(draft) === '';
  const send = () => {
    if (blank) return;
    onSend();
    // The web blurs the field on its send key; the conversation goes on.
    setTimeout(() => input.current?.focus(), 0);
  };
  return (
    <View style={styles.composer}>
      {error !== null && (
        <HelperText type="error" accessibilityRole="alert" style={styles.error}>
          {error}
        </HelperText>
      )}
      <View style={styles.bar}>
        <View style={styles.field}>
          <TextInput
            ref={input}
            style={[styles.input, WEB_NO_OUTLINE]}
            value={draft}
            onChangeText={onChange}
            placeholder="Écrire un message…"
            placeholderTextColor={AppTheme.colors.grey}
            accessibilityLabel="Message"
            multiline
            returnKeyType="send"
            submitBehavior="submit"
            blurOnSubmit
            onSubmitEditing={send}
          />
          <LengthCounter length={draft.length} max={MESSAGE_MAX_LENGTH} />
        </View>
        <IconButton style={iconButtonTarget}
          icon="send"
          mode="contained"
          containerColor={AppTheme.fills.green}
          iconColor={AppTheme.colors.white}
          disabled={blank}
          onPress={send}
          accessibilityLabel="Envoyer"
          size={22}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { backgroundColor: AppTheme.colors.white, borderTopWidth: 1, borderTopColor: AppTheme.colors.greyLight },
  error: { paddingHorizontal: 20, paddingTop: 6 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, paddingHorizontal: 10, paddingVertical: 8 },
  field: { flex: 1, backgroundColor: AppTheme.colors.background, borderRadius: 24, paddingHorizontal: 16, marginVertical: 2 },
  // The input itself is 48 high, a finger's touch target, not just the rounded field around it.
  input: { ...AppTheme.type.bodyLarge, color: AppTheme.colors.text, maxHeight: 120, minHeight: 48, paddingHorizontal: 0, paddingVertical: 12 },
});
