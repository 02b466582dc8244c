/*
 * Draws a large green icon above a centred title and a line of text, all three taken from the
 * props, with no state and nothing to press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/widgets/FeatureChip';

/** Holds an owner tab whose screen is not built yet. */
export function OwnerTabPlaceholder({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.page}>
      <MaterialCommunityIcons name={icon} size={72} color={AppTheme.colors.green} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent; at its content's height, justifyContent would have no
 * free space to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  text: { color: AppTheme.colors.grey, textAlign: 'center' },
});
