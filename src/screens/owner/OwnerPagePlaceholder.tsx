/*
 * Shows a back arrow, a title chosen by the route's name and a short "coming soon" text, so that
 * one component serves both routes listed in TITLES.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { AppTheme } from '@/theme/AppTheme';

/**
 * The keys do two jobs: they name the routes this page accepts, through the type of its props, and
 * they give the title. AddProperty, for example, reads "Publier un bien". A route added here is
 * accepted at once, and one removed no longer type-checks.
 */
const TITLES = { PropertyCalendar: 'Calendrier des Réservations', AddProperty: 'Publier un bien' } as const;

/** Stands in for an owner page that is being built, so that links to it already work. */
export function OwnerPagePlaceholder({ navigation, route }: ScreenProps<keyof typeof TITLES>) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title={TITLES[route.name]} color={AppTheme.colors.white} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons name="progress-wrench" size={64} color={AppTheme.colors.green} />
        <Text style={styles.text}>Cette page arrive bientôt.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * body takes all the height under the bar and centres on both axes, which puts the icon and text
 * mid-page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  bar: { backgroundColor: AppTheme.colors.green },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  text: { color: AppTheme.colors.grey, textAlign: 'center' },
});
