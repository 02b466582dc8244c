import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushForResult } from '@/navigation/pushForResult';
import type { OwnerTab, ScreenProps } from '@/navigation/routes';
import { OWNER_TABS } from '@/screens/owner/dashboard/ownerTabs';
import { AppTheme } from '@/theme/AppTheme';
import { TabBar, tabOf } from '@/widgets/TabBar';

/** The owner's home: seven tabs of which only the selected one exists, and "Publier" on every tab. */
export function OwnerDashboard({ route }: ScreenProps<'OwnerDashboard'>) {
  const { user } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The tab lives in the route, so that the address names it and a reload reopens it.
  const tab = tabOf(OWNER_TABS, route.params.tab);
  const openTab = (key: OwnerTab) => navigation.setParams({ tab: key });
  // Every increment makes the listing tabs ask for the dashboard again.
  const [refresh, setRefresh] = useState(0);
  const bump = useCallback(() => setRefresh((n) => n + 1), []);

  const publish = async () => {
    await pushForResult(navigation, 'AddProperty', { user });
    bump();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.body} key={tab.key}>
        {tab.page({ user, refresh, onRefresh: bump })}
        <FAB icon="plus" label="Publier" onPress={publish} style={styles.fab} color={AppTheme.colors.white} accessibilityLabel="Publier" />
      </View>
      <TabBar items={OWNER_TABS} selected={tab.key} onSelect={openTab} compact />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppTheme.fills.green },
});
