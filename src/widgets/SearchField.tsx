import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/**
 * A white rounded search line; every change hands over the whole text. The text lives here, so a key typed
 * redraws the field alone; `initialText` gives back a text kept from an earlier visit. With `onFilters` the
 * filters icon is a button, carrying the number of active filters.
 */
export function SearchField({
  hint,
  onChange,
  initialText = '',
  onFilters,
  activeFilters = 0,
}: {
  hint: string;
  onChange: (text: string) => void;
  initialText?: string;
  onFilters?: () => void;
  activeFilters?: number;
}) {
  const [text, setText] = useState(initialText);
  const input = useRef<TextInput>(null);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={22} color={AppTheme.colors.grey} aria-hidden />
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        placeholder={hint}
        placeholderTextColor={AppTheme.colors.grey}
        accessibilityLabel={hint}
        onChangeText={change}
        autoCorrect={false}
        returnKeyType="search"
      />
      {text !== '' && (
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          onPress={() => {
            change('');
            input.current?.focus();
          }}
        >
          <MaterialCommunityIcons name="close-circle" size={20} color={AppTheme.colors.grey} aria-hidden />
        </Pressable>
      )}
      {onFilters ? (
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={activeFilters > 0 ? `Filtres, ${activeFilters} ${activeFilters > 1 ? 'actifs' : 'actif'}` : 'Filtres'}
          onPress={onFilters}
        >
          <MaterialCommunityIcons name="tune-variant" size={22} color={AppTheme.readable.green} aria-hidden />
          {activeFilters > 0 && (
            <View style={styles.badge} aria-hidden pointerEvents="none">
              <Text style={styles.badgeText}>{activeFilters}</Text>
            </View>
          )}
        </Pressable>
      ) : (
        <MaterialCommunityIcons name="tune-variant" size={22} color={AppTheme.colors.green} aria-hidden />
      )}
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
    paddingLeft: 14,
    paddingRight: 6,
    height: 52,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  input: { flex: 1, fontSize: 15, color: AppTheme.colors.text, paddingVertical: 0, outlineStyle: 'none' } as object,
  // 48 points square: a finger's width, inside the field's height.
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: AppTheme.readable.green,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  badgeText: { color: AppTheme.colors.white, fontSize: 10, fontWeight: '700' },
});
