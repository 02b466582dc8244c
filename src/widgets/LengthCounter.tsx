import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { groupDigits } from '@/ui/groupDigits';

/** From how many characters before the limit the counter shows: a fifth of it, at most 200. */
const margin = (max: number) => Math.min(200, Math.round(max / 5));

/** "2 503 / 2 000" under a field whose text nears the longest the server takes; red past it. */
export function LengthCounter({ length, max, style }: { length: number; max: number; style?: StyleProp<TextStyle> }) {
  if (length <= max - margin(max)) return null;
  const over = length > max;
  return (
    <Text style={[styles.counter, style, over && styles.over]} accessibilityLiveRegion={over ? 'polite' : 'none'}>
      {groupDigits(length)} / {groupDigits(max)}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...AppTheme.type.label, color: AppTheme.colors.grey, alignSelf: 'flex-end' },
  over: { color: AppTheme.readable.red, fontWeight: '700' },
});
