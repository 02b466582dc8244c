/*
 * A calendar sheet in which a guest picks arrival and departure, by tapping days or through a
 * preset length, and which hands the dates to close. Dates, visible month and error message live
 * in one state object; taps and presets pass it whole to the rule functions of stayDates and store
 * what they return. Everything else, from the night count and total to each day's look, is derived
 * again on every render. The final button stays disabled until the stay has at least one night.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import {
  applyPreset,
  dayRole,
  MONTH_NAMES,
  monthGrid,
  monthOf,
  nightsOf,
  pickerTap,
  PRESETS,
  rangeLine,
  selectable,
  shiftMonth,
  shortDate,
  totalText,
  type DayRole,
  type PickerState,
  type StayDates,
} from '@/dates/stayDates';
import { PURPOSES, sameCode } from '@contract/codes';

import { spokenDay, WEEKDAYS_SHORT } from '@/dates/stayCalendar';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { WideButton } from '@/widgets/WideButton';
import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * The word drawn on a day and added to its spoken name. The empty text for past days means neither
 * is produced.
 */
const ROLE_TEXT: Record<DayRole, string> = { arrival: 'Arrivée', departure: 'Départ', stay: 'Séjour', occupied: 'Occupé', free: 'Libre', past: '' };

type Props = {
  /**
   * Read on the first render only; later changes to this prop do not move the selection.
   */
  initial: StayDates;
  today: string;
  /**
   * Days already taken, in the same text form as the grid's days. The same set goes to the
   * functions that colour days, enable them, and apply taps and presets, so all of them judge by
   * the same nights.
   */
  occupied: ReadonlySet<string>;
  /** The calendar could not be read: no day claims to be free, the server checks the dates. */
  calendarFailed: boolean;
  /**
   * The price of one night, as the subtitle shows it; the total is worked out from it and the
   * dates.
   */
  price: number;
  purpose: string;
  /** The chosen dates, or nothing when the sheet is closed without choosing. */
  close: (dates?: StayDates) => void;
};

/**
 * Each name takes a seventh of the width, like the day cells, which keeps the columns aligned. The
 * names serve as keys, so they must differ from one another.
 */
function WeekdayHeaderModal() {
  return (
    <View style={styles.week}>
      {WEEKDAYS_SHORT.map((name) => (
        <Text key={name} style={styles.weekday}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * Fill and border come separately because the free and occupied squares pair a pale fill with a
 * stronger edge, as the legend must match the grid.
 */
function LegendItem({ color, border, label }: { color: string; border: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSquare, { backgroundColor: color, borderColor: border }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/** The month picker of a stay: presets, month pages and the no-gap rule; it chooses dates, it does not book. */
export function DateRangePickerSheet({ initial, today, occupied, calendarFailed, price, purpose, close }: Props) {
  // Follows rotation and window resizing, so the sheet's minimum height is recomputed with them.
  const { height } = useWindowDimensions();
  // The three parts are kept together because one tap can change several of them at once. The
  // calendar opens on the month of today, not on that of the initial dates.
  const [state, setState] = useState<PickerState>(() => ({ dates: initial, month: monthOf(today), error: null }));
  const { dates, month, error } = state;
  // Below 1 the stay counts as incomplete: the summary hides its total, and the button asks for
  // the arrival if checkIn is null, else for the departure. From 1 on, the button casts both dates
  // to string, which relies on nightsOf giving at least 1 only when both are set.
  const nights = nightsOf(dates);
  // Computed once and shown in several places, so the summary and the button always quote the same
  // amount.
  const total = totalText(dates, price);
  const subtitle = sameCode(PURPOSES, purpose, 'VENTE') ? `CONTINUER VERS LE PAIEMENT : ${nights} NUITS (${total})` : `${AppTheme.formatAr(price)} / nuitée`;

  // The minimum height leaves room around the sheet: a window 800 high gives 800 * 0.9 - 40 = 680.
  // When the content is shorter, the flexible spacer takes up the rest and pushes the button to
  // the bottom. The month arrows copy the state and replace only the month, so turning pages keeps
  // the chosen dates and any error message.
  return (
    <View style={[styles.sheet, { minHeight: height * 0.9 - 40 }]}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>Choisir vos dates de vacances</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <IconButton style={iconButtonTarget} icon="close" onPress={() => close()} accessibilityLabel="Fermer le calendrier" />
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryDate}>
          <Text style={styles.summaryLabel}>Arrivée</Text>
          <Text style={styles.summaryValue}>{shortDate(dates.checkIn)}</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={18} color={AppTheme.colors.grey} />
        <View style={styles.summaryDate}>
          <Text style={styles.summaryLabel}>Départ</Text>
          <Text style={styles.summaryValue}>{shortDate(dates.checkOut)}</Text>
        </View>
        {nights >= 1 && (
          <View style={styles.summaryTotal}>
            <Text style={styles.summaryNights}>{nights} nuit(s)</Text>
            <Text style={styles.summaryPrice}>{total}</Text>
          </View>
        )}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.presetRow} contentContainerStyle={styles.presets}>
        {PRESETS.map((preset) => (
          <Pressable key={preset.nights} style={styles.preset} onPress={() => setState(applyPreset(state, preset.nights, today, occupied))} accessibilityRole="button">
            <Text style={styles.presetText}>{preset.label}</Text>
          </Pressable>
        ))}
      </ScrollView>

      {error !== null && (
        <View style={styles.error}>
          <MaterialCommunityIcons name="information-outline" size={18} color={AppTheme.colors.red} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      )}
      {calendarFailed && (
        <View style={styles.notice}>
          <MaterialCommunityIcons name="calendar-alert" size={18} color={AppTheme.colors.amberDark} />
          <Text style={styles.noticeText}>Calendrier indisponible : les nuits déjà prises ne sont pas affichées. Le serveur vérifiera vos dates.</Text>
        </View>
      )}

      <View style={styles.legend}>
        <LegendItem color={AppTheme.colors.freeDay} border={AppTheme.colors.green} label="Libre" />
        <LegendItem color={AppTheme.colors.redPale} border={AppTheme.colors.red} label="Occupé (Indisponible)" />
        <LegendItem color={AppTheme.colors.green} border={AppTheme.colors.green} label="Votre séjour" />
      </View>

      <View style={styles.monthRow}>
        <IconButton style={iconButtonTarget} icon="chevron-left" onPress={() => setState({ ...state, month: shiftMonth(month, -1) })} accessibilityLabel="Mois précédent" />
        <Text style={styles.monthName}>
          {MONTH_NAMES[month.month]} {month.year}
        </Text>
        <IconButton style={iconButtonTarget} icon="chevron-right" onPress={() => setState({ ...state, month: shiftMonth(month, 1) })} accessibilityLabel="Mois suivant" />
      </View>
      <WeekdayHeaderModal />
      <View style={styles.grid}>
        {monthGrid(month).map((day, index) => {
          // A null slot still draws an empty cell; dropping it would shift the following days
          // under the wrong weekday. It has no date to use as key, so its position serves.
          if (day === null) return <View key={`vide-${index}`} style={styles.cell} />;
          // One role per day decides the background, the label and the text colour.
          const role = dayRole(day, dates, today, occupied);
          // Asked separately from the role, so what a day looks like and whether it can be tapped
          // are two decisions; a new role does not by itself make a day tappable or not.
          const inert = !selectable(day, today, occupied);
          // With the calendar unreadable, a day missing from the occupied set proves nothing, so
          // the word for free is neither drawn nor spoken. Other roles keep their label.
          const label = calendarFailed && role === 'free' ? '' : ROLE_TEXT[role];
          // Only the two ends of the stay are announced as selected and get white text; the days
          // between them have their own style.
          const chosen = role === 'arrival' || role === 'departure';
          // The number comes from the day's text: '2026-03-05'.slice(8) is '05', and Number drops
          // the zero to give 5. A labelled day holds an empty strip under the number, which lifts
          // it clear of the word laid over the cell. That overlay ignores touches, so a tap on the
          // word still reaches the day. The unknown style comes last in the list because later
          // styles win: it must replace the free background.
          return (
            <View key={day} style={styles.cell}>
              <Pressable
                testID={`choix-${day}`}
                disabled={inert}
                onPress={() => setState(pickerTap(state, day, today, occupied))}
                style={[styles.day, styles[role], calendarFailed && role === 'free' && styles.unknown]}
                accessibilityRole="button"
                accessibilityLabel={`${spokenDay(day)}${label ? `, ${label.toLowerCase()}` : ''}`}
                accessibilityState={{ disabled: inert, selected: chosen }}
              >
                <Text style={[styles.dayNumber, chosen && styles.white, role === 'past' && styles.pastText, role === 'occupied' && styles.red]}>{Number(day.slice(8))}</Text>
                {label !== '' && <View style={styles.labelRoom} />}
              </Pressable>
              {/* Drawn over the day rather than inside it: the day's spoken name already says it. */}
              {label !== '' && (
                <View style={styles.labelLayer} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
                  <Text style={[styles.dayLabel, chosen && styles.white, role === 'occupied' && styles.red]}>{label}</Text>
                </View>
              )}
            </View>
          );
        })}
      </View>

      <View style={styles.spacer} />
      <WideButton
        disabled={nights < 1}
        onPress={() => close(dates)}
        label={
          nights < 1
            ? dates.checkIn === null
              ? "CHOISISSEZ VOTRE DATE D'ARRIVÉE"
              : 'CHOISISSEZ VOTRE DATE DE DÉPART'
            : `RÉSERVER CE SÉJOUR : ${nights} NUITS (${total})`
        }
        detail={nights < 1 ? undefined : rangeLine(dates.checkIn as string, dates.checkOut as string)}
      />
    </View>
  );
}

/**
 * The entries free, past, occupied, arrival, departure and stay are looked up by role, so their
 * names must stay equal to the DayRole values. The labelRoom height and the labelLayer offset work
 * together: changing one alone can make the word overlap the number.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1 },
  title: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text },
  subtitle: { ...AppTheme.type.note, color: AppTheme.readable.green, fontWeight: '600' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppTheme.colors.greenPale, borderRadius: 14, padding: 12 },
  summaryDate: { gap: 2 },
  summaryLabel: { ...AppTheme.type.label, color: AppTheme.readable.grey },
  summaryValue: { ...AppTheme.type.bodyLarge, fontWeight: '700', color: AppTheme.colors.text },
  summaryTotal: { marginLeft: 'auto', alignItems: 'flex-end' },
  summaryNights: { ...AppTheme.type.caption, color: AppTheme.readable.green, fontWeight: '700' },
  summaryPrice: { ...AppTheme.type.bodyLarge, fontWeight: '800', color: AppTheme.readable.green },
  presetRow: { flexGrow: 0 },
  presets: { gap: 8, alignItems: 'center' },
  preset: { borderRadius: 24, borderWidth: 1, borderColor: AppTheme.colors.green, paddingHorizontal: 14, minHeight: 48, justifyContent: 'center' },
  presetText: { color: AppTheme.readable.green, fontWeight: '600', ...AppTheme.type.note },
  error: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.colors.redPale, borderRadius: 12, padding: 10 },
  errorText: { flex: 1, color: AppTheme.readable.red, ...AppTheme.type.note },
  notice: { flexDirection: 'row', gap: 8, backgroundColor: AppTheme.colors.amberPale, borderRadius: 12, padding: 10 },
  noticeText: { flex: 1, color: AppTheme.colors.text, ...AppTheme.type.note },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSquare: { width: 14, height: 14, borderRadius: 4, borderWidth: 1 },
  legendText: { ...AppTheme.type.caption, color: AppTheme.readable.grey },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { ...AppTheme.type.subtitle, fontWeight: '700', color: AppTheme.colors.text },
  week: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', ...AppTheme.type.caption, color: AppTheme.readable.grey, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Thin side gaps leave the day itself 48 wide on a 390-point phone.
  cell: { width: `${100 / 7}%`, paddingVertical: 2, paddingHorizontal: 1 },
  day: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: 'transparent' },
  free: { backgroundColor: AppTheme.colors.freeDay },
  unknown: { backgroundColor: AppTheme.colors.white, borderColor: AppTheme.colors.greyLight },
  past: { backgroundColor: AppTheme.colors.greyPale },
  occupied: { backgroundColor: AppTheme.colors.redPale, borderColor: AppTheme.colors.red },
  arrival: { backgroundColor: AppTheme.fills.green },
  departure: { backgroundColor: AppTheme.fills.green },
  stay: { backgroundColor: AppTheme.colors.stayDay, borderColor: AppTheme.colors.green },
  dayNumber: { ...AppTheme.type.bodyLarge, fontWeight: '700', color: AppTheme.colors.text },
  dayLabel: { ...AppTheme.type.dayLabel, color: AppTheme.readable.green, fontWeight: '600' },
  labelRoom: { height: 11 },
  labelLayer: { position: 'absolute', left: 2, right: 2, bottom: 8, alignItems: 'center' },
  pastText: { color: AppTheme.colors.pastDay },
  white: { color: AppTheme.colors.white },
  red: { color: AppTheme.readable.red },
  spacer: { flex: 1 },
});
