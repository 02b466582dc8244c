/*
 * Draws a horizontally scrolling row of filter chips of which the caller holds the selection. A
 * tap passes the chip's label up through `onSelect`, and the new `selected` label comes back down
 * as a prop, which sets off the colour change in the chips concerned. Nothing about the choice is
 * stored here.
 */
import { memo, useMemo } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { useToggleAnimation } from '@/ui/useToggleAnimation';

function FilterChip({ label, selected, onPress, accent }: { label: string; selected: boolean; onPress: () => void; accent: boolean }) {
  // `accent` tells two rows apart by colour: the home draws its purposes in amber and its
  // categories in green.
  const color = accent ? AppTheme.readable.amber : AppTheme.readable.green;
  const progress = useToggleAnimation(selected, 200, Easing.linear);
  // Maps progress 0 to white and 1 to the chip's colour, so halfway the background is a blend of
  // both. The memo keeps the same interpolation between renders until the progress value or the
  // colour changes.
  const backgroundColor = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [AppTheme.colors.white, color] }), [progress, color]);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }}>
      <Animated.View style={[styles.chip, { backgroundColor }, selected && { shadowColor: color, shadowOpacity: 0.35, shadowRadius: 8, elevation: 3 }]}>
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

// Memoised: a tap on one row, or a key in the search, leaves the other row's chips alone.
export const ChipRow = memo(function ChipRow({ labels, selected, onSelect, accent }: { labels: readonly string[]; selected: string; onSelect: (label: string) => void; accent: boolean }) {
  // The label serves as key, as text and as the value compared with `selected`, so labels must
  // differ within a row. A `selected` that matches none leaves all chips plain.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {labels.map((label) => (
        <FilterChip key={label} label={label} selected={label === selected} onPress={() => onSelect(label)} accent={accent} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chipRow: { gap: 8, paddingVertical: 4, paddingHorizontal: 2 },
  // 48 points high at least: a finger's width.
  chip: { borderRadius: 24, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center', borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  chipText: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
});
