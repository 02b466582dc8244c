import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/theme/AppTheme';
import { NavPill, type NavItem } from '@/widgets/NavPill';
import { useUnreadBadge } from '@/widgets/UnreadMessagesIcon';

/** A tab of a home's bar, named by its key. */
export type TabItem<Key extends string> = NavItem & { key: Key };

/** A home's tabs in its bar's order, each with the page it shows from what the home gives; the first is the home's own. */
export type HomeTabs<Key extends string, PageProps> = readonly [HomeTab<Key, PageProps>, ...HomeTab<Key, PageProps>[]];
type HomeTab<Key extends string, PageProps> = TabItem<Key> & { page: (props: PageProps) => ReactNode };

/** The tab named by `key`, or the first (the home) when the key names none of them. */
export function tabOf<Tab extends TabItem<string>>(items: readonly [Tab, ...Tab[]], key: string | undefined): Tab {
  return items.find((item) => item.key === key) ?? items[0];
}

/** A home's bottom bar: one pill per tab, in the items' order. `compact` fits seven tabs on a phone's width. */
export function TabBar<Key extends string>({ items, selected, onSelect, compact = false }: { items: readonly TabItem<Key>[]; selected: Key; onSelect: (key: Key) => void; compact?: boolean }) {
  const insets = useSafeAreaInsets();
  const unread = useUnreadBadge();
  return (
    <View style={[styles.bar, compact && styles.compactBar, { paddingBottom: 10 + insets.bottom }]} accessibilityRole="tablist">
      {items.map((item) => (
        <NavPill key={item.key} item={item} selected={item.key === selected} badge={item.unread ? unread : null} onPress={() => onSelect(item.key)} compact={compact} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppTheme.colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 8,
    shadowColor: AppTheme.colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  compactBar: { paddingHorizontal: 2 },
});
