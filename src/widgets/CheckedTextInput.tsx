import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { LengthCounter } from '@/widgets/LengthCounter';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'maxLength'> & {
  /** Why the value cannot be sent, shown under the field. */
  problem?: string | null;
  /** The longest text the server takes: a counter shows as the text nears it. */
  limit?: number;
};

/** An outlined field with its problem under it and, near the server's limit, a count of its characters. */
export const CheckedTextInput = forwardRef<TextInputHandle, Props>(function CheckedTextInput({ problem, limit, value, ...field }, ref) {
  return (
    <View>
      <TextInput ref={ref} mode="outlined" value={value} error={problem !== undefined && problem !== null} {...field} />
      {limit !== undefined && <LengthCounter length={(value ?? '').trim().length} max={limit} style={styles.counter} />}
      {problem !== undefined && problem !== null && (
        <HelperText type="error" accessibilityRole="alert" style={styles.problem}>
          {problem}
        </HelperText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  counter: { marginTop: 2, paddingHorizontal: 4 },
  problem: { paddingHorizontal: 4 },
});
