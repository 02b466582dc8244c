import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** A white rounded search line; every change hands over the whole text. */
export function SearchField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={22} color={AppTheme.colors.grey} />
      <TextInput
        style={styles.input}
        value={text}
        placeholder={hint}
        placeholderTextColor={AppTheme.colors.grey}
        accessibilityLabel={hint}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        autoCorrect={false}
        returnKeyType="search"
      />
      {/* The filters live in the chip rows below; the icon only hints at them. */}
      <MaterialCommunityIcons name="tune-variant" size={22} color={AppTheme.colors.green} accessibilityElementsHidden importantForAccessibility="no" />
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
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  input: { flex: 1, fontSize: 15, color: AppTheme.colors.text, paddingVertical: 0, outlineStyle: 'none' } as object,
});
