/*
 * Loads the client's bookings and lays them out under a header with counters, a row of status
 * filters and the cards. The list comes from a kept copy when there is one, else from the load,
 * else it is empty; the loading and failed flags are worked out against that same choice. Counters
 * use the full list, while the cards use the filtered one, so picking a filter is a local change
 * that sends no request. Opening a card pushes the details page with the record and the user.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import { BookingCard } from '@/screens/client/bookings/BookingCard';
import { counters, FILTERS, filterBookings, type BookingFilter } from '@/screens/client/bookings/bookingDisplay';
import { keptRecords } from '@/screens/client/keptLists';
import { useKeptCopy } from '@/screens/client/useKeptCopy';
import { BookingService } from '@/services/BookingService';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { LoadStates } from '@/widgets/LoadStates';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useLoad } from '@/ui/useLoad';

/**
 * One shared array stands for "nothing read yet", so the fallback keeps the same identity from one
 * render to the next.
 */
const NO_BOOKINGS: JsonMap[] = [];

/**
 * Paired by position with what `counters` returns, so both must keep the same order and length.
 * The third icon serves waiting and finished bookings alike.
 */
const COUNTER_ICONS: IconName[] = ['calendar-multiple', 'check-decagram', 'progress-clock'];

/**
 * The test id is built from the label, so it changes when the third counter switches from "En
 * attente" to "Terminées".
 */
function StatCard({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <View style={styles.stat} testID={`compteur-${label}`}>
      <MaterialCommunityIcons name={icon} size={20} color={AppTheme.colors.white} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Serves both the failed and the empty state, since pulling down works in either.
 */
const PULL_HINT = 'Tirez l’écran vers le bas pour actualiser la liste.';

/** The signed-in client's bookings: counters, status filters and one card per booking. */
export function MyBookingsScreen({ navigation, route }: ScreenProps<'MyBookings'>) {
  const { user } = route.params;
  const insets = useSafeAreaInsets();
  // The method is handed over without its object, so it must not come to depend on `this`.
  const load = useLoad(BookingService.readMyBookings);
  // Mind the renaming: `refresh` here is the hook's `reload`, used by the header button, the
  // banner and the retry, while the hook's own `refresh` becomes `pullToRefresh` and serves the
  // pull gesture.
  const { refreshing, reload: refresh, refresh: pullToRefresh } = load;
  const [filter, setFilter] = useState<BookingFilter>('ALL');

  const loadRunning = load.state.status === 'loading';
  // A null result means there is no kept copy to show, and the flags below rely on that.
  const kept = useKeptCopy('bookings', load.data, loadRunning, keptRecords, refresh);
  // `??` skips only null and undefined, so an empty kept list still wins over loaded data.
  const list = kept?.data ?? load.data ?? NO_BOOKINGS;
  // With a kept copy, the page shows it rather than its loading or failed state.
  // A failed load is never shown as "no booking".
  const loading = loadRunning && kept === null;
  // If the request fails while a copy is kept, this stays false: the banner, the filters and the
  // cards remain on screen.
  const failed = load.state.status === 'failed' && kept === null;
  // Kept apart from `list`, whose length later tells "no match for this filter" from "no booking
  // at all".
  const shown = filterBookings(list, filter);

  // The counters and cards give way to the loading state only when no pull is in progress; during
  // a pull they stay under the spinner. Card keys join the id and the index, because ids may be
  // missing or repeated: two records without an id get "undefined-0" and "undefined-1".
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} colors={[AppTheme.colors.green]} />}
      >
        <LinearGradient colors={AppTheme.gradients.page} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.header, { paddingTop: 12 + insets.top }]}>
          <View style={styles.headerRow}>
            {navigation.canGoBack() && <IconButton icon="arrow-left" iconColor={AppTheme.colors.white} onPress={() => navigation.goBack()} accessibilityLabel="Retour" style={[iconButtonTarget, styles.back]} />}
            <MaterialCommunityIcons name="calendar-check" size={28} color={AppTheme.colors.white} />
            <View style={styles.headerTexts}>
              <Text style={styles.headerTitle} accessibilityRole="header">
                Mes réservations
              </Text>
              <Text style={styles.headerSubtitle}>Suivez vos séjours, leur statut et les détails de chaque réservation.</Text>
            </View>
            <IconButton style={iconButtonTarget} icon="refresh" iconColor={AppTheme.colors.white} onPress={refresh} accessibilityLabel="Actualiser" disabled={loading || refreshing} />
          </View>
          {!failed && !(loading && !refreshing) && (
            <View style={styles.stats}>
              {counters(list).map((counter, index) => (
                <StatCard key={counter.label} icon={COUNTER_ICONS[index]} value={counter.value} label={counter.label} />
              ))}
            </View>
          )}
        </LinearGradient>
        {kept !== null && (
          <View style={styles.banner}>
            <OfflineBanner savedAt={kept.savedAt} updating={kept.updating} onRetry={refresh} />
          </View>
        )}
        {!failed && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.filterRow} contentContainerStyle={styles.filters} accessibilityRole="tablist">
            {FILTERS.map(({ label, value }) => {
              // The filter values are distinct and the state starts at 'ALL', so exactly one chip
              // is selected at a time.
              const selected = value === filter;
              return (
                <Chip
                  key={value}
                  testID={`filtre-${value}`}
                  selected={selected}
                  // Filters read as tabs, so the web says which one is selected; the check is our own, silent icon.
                  accessibilityRole="tab"
                  showSelectedCheck={false}
                  icon={selected ? CheckIcon : undefined}
                  onPress={() => setFilter(value)}
                  style={[styles.chip, selected && styles.chipSelected]}
                  textStyle={selected ? styles.chipTextSelected : styles.chipText}
                  selectedColor={selected ? AppTheme.colors.white : AppTheme.colors.text}
                >
                  {label}
                </Chip>
              );
            })}
          </ScrollView>
        )}
        <View style={[styles.cards, failed && styles.cardsAfterHeader]}>
          <LoadStates
            status={loading && !refreshing ? 'loading' : failed ? 'failed' : 'loaded'}
            onRetry={refresh}
            loadingLabel="Chargement des réservations"
            failedTitle="Impossible de charger vos réservations."
            failedText={PULL_HINT}
            empty={shown.length === 0}
            emptyIcon="calendar-blank-outline"
            emptyTitle={list.length > 0 ? 'Aucune réservation pour ce filtre.' : 'Vous n’avez pas encore de réservation.'}
            emptyText={PULL_HINT}
          >
            {shown.map((record, index) => (
              <BookingCard key={`${String(record.id)}-${index}`} record={record} onOpen={() => navigation.push('BookingDetails', { booking: record, user })} />
            ))}
          </LoadStates>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable across renders; an inline component
 * would be remounted each time. It is hidden from screen readers because the tab's selected state
 * already says the same.
 */
function CheckIcon({ size }: { size: number }) {
  return <MaterialCommunityIcons name="check" size={size} color={AppTheme.colors.white} aria-hidden />;
}

/**
 * `flexGrow` on the content and the cards lets a short or empty page fill the screen, while
 * `flexGrow: 0` stops the horizontal filter row from stretching in height. `cardsAfterHeader`
 * restores the 14 of space that the filter row's padding gives, since that row is absent after a
 * failed load. In the text styles, the weight comes after the spread type so that it overrides it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 18, borderBottomLeftRadius: 26, borderBottomRightRadius: 26, gap: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { margin: 0, marginLeft: -8 },
  headerTexts: { flex: 1 },
  headerTitle: { color: AppTheme.onGradient.text, ...AppTheme.type.headline, fontWeight: '800' },
  headerSubtitle: { color: AppTheme.onGradient.text, ...AppTheme.type.caption },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, backgroundColor: AppTheme.onGradient.card, borderRadius: 16, paddingVertical: 10, alignItems: 'center', gap: 2 },
  statValue: { color: AppTheme.onGradient.text, ...AppTheme.type.titleLarge, fontWeight: '800' },
  statLabel: { color: AppTheme.onGradient.text, ...AppTheme.type.caption },
  banner: { paddingHorizontal: 16, paddingTop: 14 },
  filterRow: { flexGrow: 0 },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 14, alignItems: 'center' },
  chip: { backgroundColor: AppTheme.colors.white, borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  chipSelected: { backgroundColor: AppTheme.colors.green, borderColor: AppTheme.colors.green },
  // Paper's chip is this line plus 12: 48 high, a finger's touch target.
  chipText: { color: AppTheme.colors.text, lineHeight: 36 },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700', lineHeight: 36 },
  cards: { flexGrow: 1, paddingHorizontal: 16, gap: 14 },
  cardsAfterHeader: { paddingTop: 14 },
});
