import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** A white rounded search line; every change hands over the whole text, the × included. */
export function SearchField({ hint, onChange, onFocus }: { hint: string; onChange: (text: string) => void; onFocus?: () => void }) {
  // The input keeps its own text: a key redraws the field only when the × comes or goes.
  const [empty, setEmpty] = useState(true);
  const input = useRef<TextInput>(null);
  const change = (next: string) => {
    setEmpty(next === '');
    onChange(next);
  };
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={22} color={AppTheme.colors.grey} aria-hidden />
      <View style={styles.inputSlot}>
        <TextInput
          ref={input}
          style={styles.input}
          placeholder={hint}
          placeholderTextColor={AppTheme.colors.grey}
          accessibilityLabel={hint}
          onChangeText={change}
          onFocus={onFocus}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      {!empty && (
        <Pressable
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          onPress={() => {
            input.current?.clear();
            change('');
            input.current?.focus();
          }}
        >
          <MaterialCommunityIcons name="close-circle" size={20} color={AppTheme.colors.grey} aria-hidden />
        </Pressable>
      )}
      {/* The filters live in the chip rows below; the icon only hints at them. */}
      <MaterialCommunityIcons name="tune-variant" size={22} color={AppTheme.colors.green} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppTheme.colors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 52,
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  // 48 points square: a finger's width, inside the field's height.
  clear: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginHorizontal: -8 },
  // The whole field's height is the input's touch target.
  inputSlot: { flex: 1, alignSelf: 'stretch' },
  // Laid over its slot and contained, the input is a layout of its own in the browser: a key typed lays out
  // the input alone rather than every box from it up to the page.
  input: {
    ...StyleSheet.absoluteFill,
    ...AppTheme.type.bodyLarge,
    color: AppTheme.colors.text,
    paddingVertical: 0,
    ...Platform.select({ web: { outlineStyle: 'none', contain: 'strict' }, default: {} }),
  } as object,
});
