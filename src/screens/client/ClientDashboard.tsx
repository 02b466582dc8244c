import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ClientTab, ScreenProps } from '@/navigation/routes';
import { CLIENT_TABS } from '@/screens/client/clientTabs';
import { AppTheme } from '@/theme/AppTheme';
import { TabBar, tabOf } from '@/widgets/TabBar';

/** The client's home: five tabs, of which only the selected page exists. */
export function ClientDashboard({ navigation, route }: ScreenProps<'ClientDashboard'>) {
  // The tab lives in the route, so that the address names it and a reload reopens it.
  const { user } = route.params;
  const tab = tabOf(CLIENT_TABS, route.params.tab);
  const openTab = (key: ClientTab) => navigation.setParams({ tab: key });
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.body} key={tab.key}>
        {tab.page({ user, openTab })}
      </View>
      <TabBar items={CLIENT_TABS} selected={tab.key} onSelect={openTab} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { flex: 1 },
});
