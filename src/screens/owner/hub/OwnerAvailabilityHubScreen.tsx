/*
 * Lists the owner's nightly rentals with three figures on top, and lets the owner block or open
 * each one or go to its calendar. The data flows one way: useDashboard gives the properties, sales
 * are filtered out, and the same filtered list feeds both the cards and the figures. Nothing here
 * edits a house in place; a status change, a closed calendar or a closed add page ends in a
 * reload, and the new list redraws the cards. The load's status and whether it was pulled decide
 * between the page indicator, the list and the failure message.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import { pushForResult } from '@/navigation/pushForResult';
import { ListingsFailed, LoadingListings } from '@/screens/owner/dashboard/DashboardStates';
import { useDashboard } from '@/screens/owner/dashboard/useDashboard';
import { isOpen, switchGlobalStatus } from '@/screens/owner/globalStatus';
import { HubPropertyCard } from '@/screens/owner/hub/HubPropertyCard';
import { nightlyListings } from '@/screens/owner/nightlyListings';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { iconButtonTarget } from '@/ui/touchTarget';

/** The banner's three figures: everything that is not "DISPONIBLE" counts as reserved or blocked. */
export function hubFigures(properties: readonly Property[]) {
  const available = properties.filter((p) => isOpen(p.status)).length;
  // Taken is found by subtraction, so the two parts always add up to the total: "DISPONIBLE",
  // "LOUE" and "RESERVE" give 3, 1 and 2, and an empty list gives three zeros.
  return { total: properties.length, available, taken: properties.length - available };
}

/** The "Disponibilités" tab: every listing rented by the night with its global status and a way to its calendar. */
export function OwnerAvailabilityHubScreen({ user, refresh }: { user: User; refresh: number }) {
  // ParamListBase names no routes, so this type cannot catch a misspelt page name; the names used
  // below must match the registered ones.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A ref, because toggle reads it after an await: a plain value would still be the one from when
  // the callback was created.
  const mounted = useMountedRef();
  // "status" and "answered" are read together. A failure with "answered" keeps the list and adds
  // the notice that it may be out of date; a failure without it shows ListingsFailed.
  const { properties, status, answered, reload } = useDashboard(refresh);
  // A listing for sale has no nights to open or block: it is neither listed nor counted here.
  const houses = useMemo(() => nightlyListings(properties), [properties]);
  // True while the load under way was started by pulling the list down. The list then stays on
  // screen with its own spinner, and the page indicator is not shown.
  const [pulled, setPulled] = useState(false);

  // The reload has to bring the status to "loading" in the same batch of updates as the flag,
  // since a render with the flag set and any other status clears it at once.
  const pull = () => {
    setPulled(true);
    reload();
  };
  // A pull covers its own load only; later loads show the page's indicator again.
  if (pulled && status !== 'loading') setPulled(false);

  // Kept stable with useCallback so that the memoised cards are not all drawn again on each render
  // of the page.
  const toggle = useCallback(
    async (property: Property) => {
      const done = await switchGlobalStatus(property.id, property.status);
      // A null result ends the action with no message and no reload. The mounted check comes after
      // the await because the page may have closed in the meantime.
      if (done === null || !mounted.current) return;
      // On failure the list is not reloaded: the card was never changed ahead of the answer, so
      // there is nothing to undo.
      if (done.failure !== null) {
        showSnackBar({ message: done.failure, tone: 'error', durationMs: 5000 });
        return;
      }
      // The message follows the status returned by the switch, not the one the card had when it
      // was pressed.
      showSnackBar(
        done.status === 'DISPONIBLE'
          ? { message: 'Bien passé en statut DISPONIBLE pour les clients', tone: 'success' }
          : { message: 'Bien passé en statut RÉSERVÉ / BLOQUÉ', tone: 'error' },
      );
      // This reload is what updates the card, the badge and the figures.
      reload();
    },
    [mounted, reload],
  );

  const openCalendar = useCallback(
    async (property: Property) => {
      // Waits until the calendar page closes. Its result is not used, so the list is read again
      // whichever way the owner left.
      await pushForResult(navigation, 'PropertyCalendar', { property });
      reload();
    },
    [navigation, reload],
  );

  // Not wrapped in useCallback, as only the empty state uses it and that component is not
  // memoised. It also reloads when nothing was published.
  const openAdd = async () => {
    await pushForResult(navigation, 'AddProperty', { user });
    reload();
  };

  // A failed reload keeps the houses last read; with none read yet, the figures are unknown, not zero.
  const unknown = status === 'failed' && !answered;
  // null goes down to the three figures as a dash and hides the "bien(s)" count.
  const figures = unknown ? null : hubFigures(houses);
  // True for any load not started by a pull, not just the first: the reload after a status change
  // also replaces the list with LoadingListings.
  const firstLoad = status === 'loading' && !pulled;

  // The keys join id and index, so they stay unique even if the same id came twice. An empty list
  // has two meanings, told apart by "unknown": a failed load offers a retry, while an answered one
  // invites the owner to publish.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="Disponibilités & Calendriers" color={AppTheme.colors.white} titleStyle={styles.barTitle} />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={AppTheme.colors.white} onPress={reload} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      {firstLoad ? (
        <LoadingListings />
      ) : (
        <FlatList
          data={unknown ? [] : houses}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulled && status === 'loading'} onRefresh={pull} colors={[AppTheme.colors.green]} />}
          ListHeaderComponent={
            <View style={styles.header}>
              <LinearGradient colors={AppTheme.gradients.panel} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
                <View style={styles.bannerTitleRow}>
                  <MaterialCommunityIcons name="beach" size={28} color={AppTheme.colors.white} />
                  <Text style={styles.bannerTitle}>Gestion des Maisons de Vacances</Text>
                </View>
                <Text style={styles.bannerText}>Bloquez ou libérez les dates de vos biens en temps réel</Text>
                <View style={styles.stats}>
                  <MiniStat value={figures?.total ?? null} label="Total Villas" />
                  <MiniStat value={figures?.available ?? null} label="Disponibles" />
                  <MiniStat value={figures?.taken ?? null} label="Réservées/Bloquées" />
                </View>
              </LinearGradient>
              {status === 'failed' && answered && (
                <Text style={styles.stale} accessibilityRole="alert">
                  La liste n’a pas pu être actualisée : elle peut ne plus être à jour.
                </Text>
              )}
              <View style={styles.headingRow}>
                <Text style={styles.heading}>Vos Maisons de Vacances</Text>
                {figures !== null && <Text style={styles.count}>{`${figures.total} bien(s)`}</Text>}
              </View>
            </View>
          }
          ListEmptyComponent={unknown ? <ListingsFailed onRetry={reload} /> : <EmptyHub onPublish={openAdd} />}
          renderItem={({ item }) => <HubPropertyCard property={item} onToggle={toggle} onCalendar={openCalendar} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
    </View>
  );
}

/**
 * Uses "??" and not "||", so a real 0 is shown and announced as 0; only null becomes the dash and
 * "inconnu". The container's label joins name and figure, as in "Disponibles : 1".
 */
function MiniStat({ value, label }: { value: number | null; label: string }) {
  return (
    <View style={styles.miniStat} accessibilityLabel={`${label} : ${value ?? 'inconnu'}`}>
      <Text style={styles.miniValue}>{value ?? '—'}</Text>
      <Text style={styles.miniLabel} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

function EmptyHub({ onPublish }: { onPublish: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="home-search-outline" size={72} color={AppTheme.colors.grey} />
      <Text style={styles.emptyTitle}>Aucune maison de vacances publiée</Text>
      <Text style={styles.emptyText}>Publiez votre première villa pour configurer son calendrier de réservation.</Text>
      <Button mode="contained" icon="plus" onPress={onPublish} style={styles.emptyButton}>
        Publier une maison de vacances
      </Button>
    </View>
  );
}

/**
 * Where a style spreads an AppTheme.type entry, the font weight comes after it, because the later
 * key wins in an object literal. Put before the spread, it could be overridden by the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: AppTheme.fills.green },
  barTitle: { ...AppTheme.type.title, fontWeight: '700' },
  list: { padding: 16, paddingBottom: 96 },
  header: { gap: 16, marginBottom: 12 },
  banner: { borderRadius: 24, padding: 18, gap: 8 },
  bannerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerTitle: { flex: 1, color: AppTheme.onGradient.text, ...AppTheme.type.heading, fontWeight: '700' },
  bannerText: { color: AppTheme.onGradient.text, ...AppTheme.type.note },
  stats: { flexDirection: 'row', gap: 10, marginTop: 8 },
  // Widths follow the labels, so that "Réservées/Bloquées" is not cut in the middle of a word.
  miniStat: { flexGrow: 1, flexShrink: 1, backgroundColor: AppTheme.onGradient.card, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center' },
  miniValue: { color: AppTheme.onGradient.text, ...AppTheme.type.headline, fontWeight: '800' },
  miniLabel: { color: AppTheme.onGradient.text, ...AppTheme.type.micro, textAlign: 'center' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text },
  count: { color: AppTheme.colors.green, fontWeight: '700' },
  stale: { color: AppTheme.readable.red, ...AppTheme.type.note },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16, gap: 8 },
  emptyTitle: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text, textAlign: 'center' },
  emptyText: { color: AppTheme.colors.grey, textAlign: 'center' },
  emptyButton: { marginTop: 8 },
  footer: { height: 96 },
});
