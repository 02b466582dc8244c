/*
 * Shows the owner's listings as a full page with a back button, fed by the dashboard request. The
 * page holds its own refresh count: when a detail page closes with true, useOwnerLinks calls bump,
 * the new count changes the key of useDashboard's load, and the request goes out again.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { ListingsBody } from '@/screens/owner/dashboard/DashboardStates';
import { useDashboard } from '@/screens/owner/dashboard/useDashboard';
import { useOwnerLinks } from '@/screens/owner/dashboard/useOwnerLinks';
import { AppTheme } from '@/theme/AppTheme';
import { PropertyCard } from '@/widgets/PropertyCard';
import { BackAction } from '@/widgets/BackAction';

/** The owner's listings as a page of its own (from the profile); a listing that is not an object fails the list. */
export function MyPropertiesScreen({ navigation, route }: ScreenProps<'MyProperties'>) {
  const [refresh, setRefresh] = useState(0);
  // The stable identity matters because openProperty depends on it; a new function per render
  // would rebuild the links each time.
  const bump = useCallback(() => setRefresh((n) => n + 1), []);
  // Strict decoding: with [listing, 12] the 12 makes recentProperties throw, so the status becomes
  // failed and no listing is shown.
  const { properties, status, reload } = useDashboard(refresh, true);
  const { openProperty } = useOwnerLinks(route.params.user, bump);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Mes biens" color={AppTheme.colors.white} />
      </Appbar.Header>
      <ListingsBody status={status} count={properties.length} onRetry={reload} emptyTitle="Aucun bien publié pour le moment">
        <FlatList
          data={properties}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <PropertyCard property={item} onPress={openProperty} />}
          ItemSeparatorComponent={Separator}
        />
      </ListingsBody>
    </SafeAreaView>
  );
}

/**
 * Kept at module level so that FlatList gets the same component type on each render; one created
 * inside the page would remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  bar: { backgroundColor: AppTheme.fills.green },
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 16 },
});
