/*
 * Draws the sections of the statistics screen from values already read by statisticsModel: figure
 * cards, the activity timeline, the breakdowns and the recent entries. The components hold no
 * state and load nothing; they receive their data as props and ask the model for heights, shares
 * and ages while rendering. An empty timeline or activity list is replaced by a sentence, whereas
 * an empty breakdown is left out altogether. The charts are plain views sized by height or flex,
 * without a chart library.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  distributionTotal,
  entryAge,
  shareText,
  STAT_COLORS,
  timelineBars,
  type ActivityEntry,
  type DistributionEntry,
  type TimelinePoint,
} from '@/screens/statistics/statisticsModel';
import { ROLES, sameCode } from '@contract/codes';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * The whole card carries one label, such as "Biens favoris : 4", which the screen's tests look
 * for, so its spacing matters. The icon's background is the accent with two hex digits of opacity
 * appended (1F, about 12%), so the accent has to be in the six-digit "#RRGGBB" form.
 */
export function KpiCard({ icon, label, value, accent }: { icon: IconName; label: string; value: string; accent: string }) {
  return (
    <View style={styles.kpi} accessibilityLabel={`${label} : ${value}`}>
      <View style={styles.kpiTop}>
        <View style={[styles.kpiIcon, { backgroundColor: `${accent}1F` }]}>
          <MaterialCommunityIcons name={icon} size={20} color={accent} />
        </View>
        <Text style={styles.kpiValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Text style={styles.kpiLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Used for the timeline's two series only; a breakdown draws its own lines because they also carry
 * a value.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The two legend colours must stay the ones timelineBars gives to visits and requests. Bars for a
 * count of 0 are grey and have no legend entry. The sentence for no data appears only when there
 * are no points at all; points that are all 0 still draw their small grey bars.
 */
export function TimelineChartSection({ points }: { points: TimelinePoint[] }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <Text style={styles.heading}>{"Évolution de l'activité"}</Text>
        <View style={styles.legends}>
          <LegendDot color={STAT_COLORS.green} label="Visites" />
          <LegendDot color={STAT_COLORS.amber} label="Demandes" />
        </View>
      </View>
      {points.length === 0 ? <Text style={styles.muted}>Aucune donnée pour cette période</Text> : <RealTimelineBars points={points} />}
    </View>
  );
}

function RealTimelineBars({ points }: { points: TimelinePoint[] }) {
  // The bars come back one for each point and in the same order, which is what allows
  // points[index] to supply the raw counts for the spoken label.
  const { bars } = timelineBars(points);
  // The heights go straight into the styles and reach BAR_BAND, 110, at most. The band style is
  // 170 high, which leaves 60 for the gap and the label, so the two values have to be changed
  // together. The index serves as key because labels may repeat or be empty.
  return (
    <View style={styles.band}>
      {bars.map((point, index) => (
        <View key={index} style={styles.column} accessibilityLabel={`${point.label} : ${points[index].visits} visites, ${points[index].requests} demandes`}>
          <View style={styles.pair}>
            <View style={[styles.bar, { height: point.visits.height, backgroundColor: point.visits.color }]} />
            <View style={[styles.bar, { height: point.requests.height, backgroundColor: point.requests.color }]} />
          </View>
          <Text style={styles.barLabel} numberOfLines={1}>
            {point.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The visits breakdown when there is one; the listings' one too, except for a client. */
export function DistributionCharts({ role, visits, properties }: { role: string; visits: DistributionEntry[]; properties: DistributionEntry[] }) {
  // The role is tested for the listings only, so a client does not see them even if the server
  // sends some. Comparing the length with 0 matters: a bare length of 0 would itself be rendered,
  // and React Native does not accept a number outside a Text.
  return (
    <>
      {visits.length > 0 && <BreakdownCard title="Répartition des Visites" subtitle="Basée sur les demandes enregistrées" entries={visits} />}
      {properties.length > 0 && !sameCode(ROLES, role, 'CLIENT') && (
        <BreakdownCard
          title="Répartition des Biens par Statut"
          subtitle="Statut global des biens (les nuits réservées sont suivies séparément)"
          entries={properties}
        />
      )}
    </>
  );
}

/**
 * Shows one distribution twice, as a strip of coloured segments and as a line per entry with its
 * value and share.
 */
function BreakdownCard({ title, subtitle, entries }: { title: string; subtitle: string; entries: DistributionEntry[] }) {
  // Computed once, so the strip's empty state and the percentages rest on the same total.
  const total = distributionTotal(entries);
  // Each segment's flex is its value, so 3 and 4 take 3/7 and 4/7 of the strip without any width
  // being computed. An entry of 0 gets no segment but keeps its legend line, with the value in
  // grey. When the total is 0 the strip has no segments and is filled with grey instead of
  // vanishing.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.muted}>{subtitle}</Text>
      <View style={[styles.stack, total === 0 && { backgroundColor: STAT_COLORS.grey }]}>
        {total > 0 && entries.map((entry, index) => entry.value > 0 && <View key={index} style={{ flex: entry.value, backgroundColor: entry.color }} />)}
      </View>
      {entries.map((entry, index) => (
        <View key={index} style={styles.legendLine}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <Text style={styles.legendLabel}>{entry.label}</Text>
          <Text style={[styles.legendValue, entry.value < 1 && styles.legendValueEmpty]}>{shareText(entry.value, total)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Entries appear in the order received; nothing is sorted or cut off here.
 */
export function RecentActivitySection({ entries }: { entries: ActivityEntry[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Historique & Notifications réelles</Text>
      {entries.length === 0 ? (
        <Text style={styles.muted}>Aucune notification récente enregistrée dans la base.</Text>
      ) : (
        entries.map((entry, index) => {
          // Measured against the clock at the time of rendering, so the text does not move on
          // until the section renders again. An entry without a date gives an empty text, and its
          // age is then left out.
          const age = entryAge(entry.createdAt);
          return (
            <View key={index} style={styles.activity}>
              <View style={styles.bell}>
                <MaterialCommunityIcons name="bell-outline" size={18} color={AppTheme.colors.green} />
              </View>
              <View style={styles.activityTexts}>
                <View style={styles.activityTop}>
                  <Text style={styles.activityTitle} numberOfLines={1}>
                    {entry.title}
                  </Text>
                  {age !== '' && <Text style={styles.age}>{age}</Text>}
                </View>
                <Text style={styles.activityBody} numberOfLines={2}>
                  {entry.body}
                </Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row, and the screen's grid turns the rest into the gap between
 * them; wider than half, they would fall into one column. The aspect ratio derives a card's height
 * from its width, so 150 wide gives 100 high. The strip hides its overflow so that the square
 * segments follow its rounded ends. In the activity rows flex: 1 gives the texts the width left
 * beside the bell and the age, which is where long titles are shortened.
 */
const styles = StyleSheet.create({
  kpi: { width: '48.5%', aspectRatio: 1.5, backgroundColor: AppTheme.colors.white, borderRadius: 16, padding: 12, justifyContent: 'space-between', elevation: 1, shadowColor: AppTheme.colors.black, shadowOpacity: 0.05, shadowRadius: 6 },
  kpiTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kpiIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  kpiValue: { flex: 1, textAlign: 'right', ...AppTheme.type.headlineLarge, fontWeight: '800', color: AppTheme.colors.text },
  kpiLabel: { color: AppTheme.colors.grey, ...AppTheme.type.caption },
  card: { backgroundColor: AppTheme.colors.white, borderRadius: 18, padding: 16, gap: 10 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6 },
  heading: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  legends: { flexDirection: 'row', gap: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { ...AppTheme.type.caption, color: AppTheme.colors.grey },
  dot: { width: 10, height: 10, borderRadius: 5 },
  muted: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  band: { height: 170, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 10, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  barLabel: { ...AppTheme.type.micro, color: AppTheme.colors.grey, maxWidth: '100%' },
  stack: { height: 14, borderRadius: 7, overflow: 'hidden', flexDirection: 'row' },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendLabel: { flex: 1, color: AppTheme.colors.text },
  legendValue: { fontWeight: '700', color: AppTheme.colors.text },
  legendValueEmpty: { color: AppTheme.colors.grey },
  activity: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  bell: { width: 36, height: 36, borderRadius: 18, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  activityTexts: { flex: 1, gap: 2 },
  activityTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  activityTitle: { flex: 1, fontWeight: '700', color: AppTheme.colors.text },
  age: { ...AppTheme.type.label, color: AppTheme.colors.grey },
  activityBody: { color: AppTheme.colors.grey, ...AppTheme.type.note },
});
