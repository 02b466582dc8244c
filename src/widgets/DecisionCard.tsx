import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

const { colors } = AppTheme;

/** A light tint of a "#RRGGBB" colour for the status pill. */
const tint = (color: string) => `${color}22`;

/** The accept and refuse buttons of a pending request; both are off while any decision is under way. */
export type DecisionButtons = {
  acceptLabel: string;
  onAccept: () => void;
  onRefuse: () => void;
  disabled: boolean;
  accepting?: boolean;
  refusing?: boolean;
};

/** A request an owner decides on: its listing's title and status pill, its lines, and the two buttons when pending. */
export function DecisionCard({ title, status, children, decision }: { title: string; status: { label: string; color: string }; children: ReactNode; decision: DecisionButtons | null }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint(status.color) }]}>
          <Text style={[styles.pillText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      {children}
      {decision && (
        <View style={styles.actions}>
          <Button mode="contained" icon="check" buttonColor={AppTheme.fills.green} style={styles.action} disabled={decision.disabled} loading={decision.accepting} onPress={decision.onAccept}>
            {decision.acceptLabel}
          </Button>
          <Button
            mode="outlined"
            icon="close"
            textColor={colors.red}
            style={[styles.action, styles.refuse]}
            disabled={decision.disabled}
            loading={decision.refusing}
            onPress={decision.onRefuse}
          >
            Refuser
          </Button>
        </View>
      )}
    </View>
  );
}

/** One line of a card: a grey icon and its text. */
export function CardLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.grey} aria-hidden />
      {children}
    </View>
  );
}

export const cardLineText = { color: colors.text } as const;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 8, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, ...AppTheme.type.subtitle, fontWeight: '700', color: colors.text },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...AppTheme.type.caption, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  action: { flex: 1 },
  refuse: { borderColor: colors.red },
});
