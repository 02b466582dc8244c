/*
 * Frames one section of the form: a heading row with the title and an optional control at its far
 * end, then the section's content beneath.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/** A white panel of the form with its heading. */
export function FormPanel({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  // Without `trailing` the heading holds the title alone, which `space-between` leaves at the
  // start.
  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap instead of pushing `trailing` out.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppTheme.colors.white, borderRadius: 20, padding: 14, marginBottom: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10, gap: 8 },
  title: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text, flexShrink: 1 },
});
