/*
 * Loads the statistics of the chosen period and lays them out as a header, period chips, figure
 * cards, charts and recent activity. The period is the screen's own state and also the key of the
 * load, so picking another chip is enough to ask the server again. The raw answer passes through
 * the readers of statisticsModel, which turn missing parts into zeros and empty lists, and the
 * results go to the components of statisticsParts. The user comes from the route, and the role
 * decides which cards and charts appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ROLES, sameCode, type StatPeriod } from '@contract/codes';

import type { JsonMap } from '@/models/json';
import type { ScreenProps } from '@/navigation/routes';
import { DistributionCharts, KpiCard, RecentActivitySection, TimelineChartSection } from '@/screens/statistics/statisticsParts';
import {
  INITIAL_PERIOD,
  getRoleKpiCards,
  kpiValue,
  PERIODS,
  readDistribution,
  readRecentActivity,
  readSummary,
  readTimeline,
} from '@/screens/statistics/statisticsModel';
import { StatsService } from '@/services/StatsService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { useLoad } from '@/ui/useLoad';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates } from '@/widgets/LoadStates';
import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * Stands in for the answer while there is none. The figures are read on each render, before
 * LoadStates decides what to show, so the readers need an object even during loading or after a
 * failure.
 */
const NO_STATS: JsonMap = {};

/** The user's figures for a period, computed by the server; only the latest request's answer is shown. */
export function StatisticsScreen({ navigation, route }: ScreenProps<'Statistics'>) {
  // Name and role are those handed over at navigation; this screen does not fetch the user again.
  const { user } = route.params;
  const [period, setPeriod] = useState(INITIAL_PERIOD);
  // A new period loads again from the loading state; only the latest request's answer is shown.
  const load = useLoad(() => StatsService.getStatistics(period), { key: period });
  // Pressing the chip already selected sets the same value, which React ignores, so no request
  // leaves.
  const choose = (key: StatPeriod) => setPeriod(key);
  // One function serves the refresh button, the retry button and the pull gesture; it asks again
  // for the period currently selected.
  const reload = load.reload;

  // Drives only the header's icon and chip text. The cards and charts receive user.role itself and
  // make their own test, which is for CLIENT, so the two must not be merged without checking the
  // other roles.
  const isOwner = sameCode(ROLES, user.role, 'PROPRIETAIRE');
  const stats = load.data ?? NO_STATS;
  const summary = readSummary(stats);

  // The app bar sits outside LoadStates, so going back and refreshing remain possible while
  // loading and after a failure. The error is read only in the failed state, the text being empty
  // otherwise. The pull control has refreshing fixed to false, so it does not itself follow the
  // progress of the load.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Statistiques & Activité" color={AppTheme.colors.white} />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={AppTheme.colors.white} onPress={reload} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      <LoadStates
        status={load.state.status}
        onRetry={reload}
        loadingLabel="Chargement des statistiques"
        failedIcon="cloud-off-outline"
        failedTitle="Statistiques indisponibles"
        failedText={load.state.status === 'failed' ? errorText(load.state.error) : ''}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[AppTheme.colors.green]} />}
        >
          <LinearGradient colors={AppTheme.gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
            <View style={styles.headerIcon}>
              <MaterialCommunityIcons name={isOwner ? 'home-account' : 'map-marker-account'} size={28} color={AppTheme.colors.green} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.headerName} numberOfLines={1}>
                {user.name}
              </Text>
              <View style={styles.headerChip}>
                <Text style={styles.headerChipText}>{isOwner ? 'Propriétaire' : 'Client'}</Text>
              </View>
            </View>
          </LinearGradient>

          <Text style={styles.sectionTitle}>{"Période d'analyse"}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
            {PERIODS.map((p) => {
              // One comparison feeds the chip's colours and its checked state, so what is seen and
              // what a screen reader announces agree.
              const selected = p.key === period;
              return (
                <Pressable key={p.key} onPress={() => choose(p.key)} style={[styles.chip, selected && styles.chipSelected]} accessibilityRole="radio" aria-checked={selected}>
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{p.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <Text style={styles.sectionTitle}>Indicateurs clés (Données réelles)</Text>
          <View style={styles.grid}>
            {getRoleKpiCards(user.role).map((card) => (
              <KpiCard key={card.key} icon={card.icon} label={card.label} value={kpiValue(summary, card.key)} accent={card.accent} />
            ))}
          </View>

          <TimelineChartSection points={readTimeline(stats)} />
          <DistributionCharts
            role={user.role}
            visits={readDistribution(stats, 'visits_distribution')}
            properties={readDistribution(stats, 'properties_distribution')}
          />
          <RecentActivitySection entries={readRecentActivity(stats)} />
        </ScrollView>
      </LoadStates>
    </View>
  );
}

/**
 * Order matters where a type style is spread: a fontWeight written after it wins over the one it
 * may contain. The grid pushes its cards to both edges and lets them wrap, which relies on the
 * width of a KpiCard being just under half. Circles use half their side as radius, as with 52 and
 * 26, and a chip's radius of 24 is half its minimum height of 48, giving fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 20, padding: 16 },
  headerIcon: { width: 52, height: 52, borderRadius: 26, backgroundColor: AppTheme.colors.white, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  headerName: { color: AppTheme.onGradient.text, ...AppTheme.type.title, fontWeight: '700' },
  headerChip: { backgroundColor: AppTheme.onGradient.chip, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  headerChipText: { color: AppTheme.onGradient.text, ...AppTheme.type.caption },
  sectionTitle: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { borderRadius: 24, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center', backgroundColor: AppTheme.colors.white, borderWidth: 1, borderColor: AppTheme.colors.greyLight },
  chipSelected: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  chipText: { color: AppTheme.colors.grey },
  chipTextSelected: { color: AppTheme.colors.white, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
});
