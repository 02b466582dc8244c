/*
 * Decides what a page of the owner's listings shows. ListingsBody looks at the status first and at
 * the count second, and hands back its children when there is something to list. The loading,
 * failed and empty views are exported as well, so a page can place one by itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { DashboardStatus } from '@/screens/owner/dashboard/useDashboard';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { LoadFailed, LoadingState } from '@/widgets/LoadStates';

export function LoadingListings() {
  return <LoadingState label="Chargement de vos biens" />;
}

/** Shown when the owner's listings could not be read: never taken for an owner without listings. */
export function ListingsFailed({ onRetry }: { onRetry: () => void }) {
  return <LoadFailed icon="cloud-off-outline" title="Impossible de charger vos biens" onRetry={onRetry} />;
}

/**
 * Without `text` the title stands alone; the test is against undefined, so an empty string still
 * takes up a line.
 */
export function NoListings({ icon, title, text }: { icon: IconName; title: string; text?: string }) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={80} color={AppTheme.colors.grey} />
      <Text style={styles.title}>{title}</Text>
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

/** A page of the owner's listings in its state: loading, could not load, none (`emptyTitle`), or `children`. */
export function ListingsBody({ status, count, onRetry, emptyTitle, children }: { status: DashboardStatus; count: number; onRetry: () => void; emptyTitle: string; children: ReactNode }) {
  if (status === 'loading') return <LoadingListings />;
  if (status === 'failed') return <ListingsFailed onRetry={onRetry} />;
  // Reached only when the status is neither loading nor failed, so a count of 0 during a load or
  // after an error is not shown as an empty list.
  if (count === 0) {
    return (
      <View style={styles.center}>
        <NoListings icon="home-outline" title={emptyTitle} />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 8 },
  title: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  text: { color: AppTheme.colors.grey, textAlign: 'center' },
});
