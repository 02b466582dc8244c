/*
 * Draws a white rounded card with a title above whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The gap also separates the children from one another, so they need no margins of their own for
 * spacing.
 */
export const sectionStyles = StyleSheet.create({
  section: { backgroundColor: AppTheme.colors.white, borderRadius: 20, padding: 16, gap: 10 },
  sectionTitle: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text },
});
