import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { useRevealedField } from '@/ui/fieldReveal';
import { LengthCounter } from '@/widgets/LengthCounter';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  /** A problem of this field, shown under it. */
  error?: string;
  /** The form field it edits, by which a refusal scrolls to it and focuses it. */
  name?: string;
  /** The longest text the server takes: a counter shows near it, as in the chat. */
  maxLength?: number;
};

/** The form's input: the hint as placeholder, the icon in a tinted square, a light green box. */
export function GhettoField({ value, onChangeText, hint, icon, keyboardType = 'default', lines = 1, error, name, maxLength }: Props) {
  const { box, input } = useRevealedField(name, error !== undefined);
  const field = (
    <View style={[styles.box, lines > 1 && styles.tall, error !== undefined && styles.wrong]}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={18} color={AppTheme.colors.green} />
      </View>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={AppTheme.colors.grey}
        keyboardType={keyboardType}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 && { minHeight: lines * 24, textAlignVertical: 'top' }]}
      />
    </View>
  );
  return (
    <View style={error !== undefined && styles.withError} ref={box}>
      {field}
      {maxLength !== undefined && <LengthCounter length={value.length} max={maxLength} style={error === undefined ? styles.counter : styles.counterWrong} />}
      {error !== undefined && (
        <HelperText type="error" style={styles.error} accessibilityRole="alert">
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppTheme.colors.ghettoField,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppTheme.colors.fieldBorder,
    paddingHorizontal: 10,
    marginBottom: 12,
  },
  tall: { alignItems: 'flex-start', paddingVertical: 6 },
  wrong: { borderColor: AppTheme.readable.red, marginBottom: 0 },
  withError: { marginBottom: 8 },
  error: { paddingHorizontal: 4 },
  // Tucked under the box, inside the gap the box leaves below itself.
  counter: { marginTop: -10, marginBottom: 4, paddingHorizontal: 4 },
  counterWrong: { paddingHorizontal: 4 },
  icon: { width: 32, height: 32, borderRadius: 9, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  // The input itself is the touch target, 48 high, not just the box around it.
  input: { flex: 1, ...AppTheme.type.bodyLarge, color: AppTheme.colors.text, paddingVertical: 6, minWidth: 0, minHeight: 48 },
});
