/*
 * Loads the weekly visit hours of one listing, lets the owner edit them and saves the whole week
 * in one request. Two copies are held together, the week being edited and the one last received,
 * and comparing them decides whether leaving needs a question. The day cards keep no state: they
 * send changes up as functions, which changeDay applies to the day concerned. A save checks the
 * week first, then replaces both copies with the answer, so nothing counts as unsaved any more.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { daySlots, MAX_PERIODS, NEW_PERIOD, nextPeriod, SLOT_LENGTHS, WEEKDAY_NAMES, weekProblem } from '@/screens/owner/visitHours';
import { VisitHoursService, type VisitDay } from '@/services/VisitHoursService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { pickTime } from '@/ui/datePickers';
import { errorText } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { clockOfText, timeText } from '@/ui/pickerModel';
import { useLeaveGuard } from '@/ui/useLeaveGuard';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates } from '@/widgets/LoadStates';
import { ToggleSwitch } from '@/widgets/ToggleSwitch';

const { colors } = AppTheme;

/**
 * The two time fields of a period. editTime writes through this value as a computed key, so it has
 * to match the field names of VisitDay's periods.
 */
type End = 'opens' | 'closes';

/**
 * Both fields start as the same array, so edits must build new arrays and objects. Changing a day
 * in place would change stored as well, and the edit would never count as unsaved.
 */
type Hours = { week: VisitDay[]; stored: VisitDay[] };

/** The owner's weekly visit hours of one listing: opening periods per weekday, cut into slots. */
export function VisitHoursScreen({ navigation, route }: ScreenProps<'VisitHours'>) {
  const { property } = route.params;
  const mounted = useMountedRef();
  // The week as edited, and as the server last gave it to tell unsaved changes.
  const load = useLoad(async (): Promise<Hours> => {
    const days = await VisitHoursService.get(property.id);
    return { week: days, stored: days };
  });
  // Null as long as there is no loaded week; saving and the unsaved check both rely on that.
  const week = load.data?.week ?? null;
  const stored = load.data?.stored ?? null;
  const [saving, setSaving] = useState(false);

  // Takes a function instead of a finished day, so a change applies to the hours held when it is
  // made and not to those seen at an earlier render. The other days keep their objects.
  const changeDay = (weekday: number, change: (day: VisitDay) => VisitDay) =>
    load.update((hours) => ({ ...hours, week: hours.week.map((day) => (day.weekday === weekday ? change(day) : day)) }));

  const save = async () => {
    if (week === null || saving) return;
    // The problem comes back as a sentence ready to show, or null. A Monday open from 09:00 to
    // 10:00 with slots of 90 minutes stops here, before any request.
    const problem = weekProblem(week);
    if (problem !== null) {
      showSnackBar({ message: problem, tone: 'error', durationMs: 5000 });
      return;
    }
    setSaving(true);
    try {
      const saved = await VisitHoursService.save(property.id, week);
      if (!mounted.current) return;
      // The answer goes into both copies. Updating stored alone would leave the page "unsaved"
      // whenever the answer differs from what was sent.
      load.update(() => ({ week: saved, stored: saved }));
      showSnackBar({ message: 'Horaires de visite enregistrés', tone: 'success' });
    } catch (error) {
      // Neither copy is touched on a failure, so the edits stay on screen and can be sent again.
      if (mounted.current) showSnackBar({ message: errorText(error), tone: 'error', durationMs: 5000 });
    } finally {
      // This block also runs after the early return above, when the page is gone, hence its own
      // check.
      if (mounted.current) setSaving(false);
    }
  };

  // Compared by content, because each edit makes new objects: moving a time from 09:00 to 10:00
  // and back counts as no change. The text depends on key order, which holds since overwriting a
  // key after a spread keeps its place.
  const unsaved = week !== null && JSON.stringify(week) !== JSON.stringify(stored);

  // Being a hook, it is called at each render and takes the condition as an argument; an if around
  // it would break the order of hooks.
  useLeaveGuard(unsaved, 'Quitter sans enregistrer les horaires de visite ?');

  // Changes one end of one period. The ends are not compared with each other here; the week is
  // checked as a whole when it is saved.
  const editTime = async (day: VisitDay, index: number, end: End, title: string) => {
    // A time that cannot be read as a clock opens the picker at 09:00.
    const picked = await pickTime({ title, initial: clockOfText(day.periods[index][end]) ?? { hours: 9, minutes: 0 } });
    // Null means that no time was chosen, and the period stays as it is.
    if (picked === null || !mounted.current) return;
    // Starts from d, the day at the time of writing, since day dates from the press that opened
    // the picker. With index 0, 'opens' and 10:30 picked, 09:00–12:00 becomes 10:30–12:00 and the
    // other periods are kept.
    changeDay(day.weekday, (d) => ({ ...d, periods: d.periods.map((p, i) => (i === index ? { ...p, [end]: timeText(picked) } : p)) }));
  };

  // A failed load shows the error's own text as its title, so a refusal explains itself. The save
  // button sits beside the scroller, not in it, and so stays in view below a long week.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Horaires de visite" color={colors.white} />
      </Appbar.Header>
      <LoadStates
        status={load.state.status}
        onRetry={load.reload}
        loadingLabel="Chargement des horaires"
        failedTitle={load.state.status === 'failed' ? errorText(load.state.error) : ''}
        failedText=""
      >
        <>
          <ScrollView contentContainerStyle={styles.list}>
            <Text style={styles.listing}>{property.title}</Text>
            <Text style={styles.intro}>
              Les clients choisissent un créneau libre dans ces plages. Un jour fermé n’offre aucun créneau de visite.
            </Text>
            {week?.map((day) => (
              <DayCard
                key={day.weekday}
                day={day}
                onChange={(change) => changeDay(day.weekday, change)}
                onEditTime={(index, end, title) => editTime(day, index, end, title)}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Button mode="contained" icon="content-save" buttonColor={AppTheme.fills.green} onPress={save} loading={saving} disabled={saving} contentStyle={styles.saveContent}>
              Enregistrer les horaires
            </Button>
          </View>
        </>
      </LoadStates>
    </SafeAreaView>
  );
}

/**
 * Draws one weekday. There is no separate open flag: having at least one period is what makes a
 * day open, so removing the last period closes it just as the switch does. Closing drops the
 * periods but keeps the slot length; opening again starts from NEW_PERIOD.
 */
function DayCard({
  day,
  onChange,
  onEditTime,
}: {
  day: VisitDay;
  /**
   * Receives the change to make, not the changed day; the screen decides which version of the day
   * it applies to.
   */
  onChange: (change: (day: VisitDay) => VisitDay) => void;
  /**
   * The title is the pressed button's label, which the screen passes on to the time picker.
   */
  onEditTime: (index: number, end: End, title: string) => void;
}) {
  // Weekdays count from 1 and the array from 0, so Monday, day 1, is the first name.
  const name = WEEKDAY_NAMES[day.weekday - 1];
  const open = day.periods.length > 0;
  // Computed from the edited day at each render, so the preview follows a change before it is
  // saved. From 09:00 to 12:00, slots of 60 minutes give three starts.
  const slots = daySlots(day);
  // Periods have no id and are keyed by position, which works because the rows hold no state of
  // their own. The button that adds one disappears at MAX_PERIODS. The slot length belongs to the
  // day, so choosing one recuts all its periods.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.dayName}>{name}</Text>
        <Text style={open ? styles.openText : styles.closedText}>{open ? 'Ouvert' : 'Fermé'}</Text>
        <ToggleSwitch value={open} label={`${name} ouvert aux visites`} onValueChange={(on) => onChange((d) => ({ ...d, periods: on ? [NEW_PERIOD] : [] }))} />
      </View>
      {open && (
        <>
          {day.periods.map((period, index) => (
            <View key={index} style={styles.period}>
              <TimeButton label={`${name}, début de la plage ${index + 1}`} time={period.opens} onPress={(label) => onEditTime(index, 'opens', label)} />
              <Text style={styles.dash}>–</Text>
              <TimeButton label={`${name}, fin de la plage ${index + 1}`} time={period.closes} onPress={(label) => onEditTime(index, 'closes', label)} />
              <IconButton
                icon="delete-outline"
                iconColor={colors.red}
                style={styles.iconTarget}
                accessibilityLabel={`${name}, retirer la plage ${index + 1}`}
                onPress={() => onChange((d) => ({ ...d, periods: d.periods.filter((_, i) => i !== index) }))}
              />
            </View>
          ))}
          {day.periods.length < MAX_PERIODS && (
            <Button compact mode="text" icon="plus" textColor={colors.green} style={styles.add} contentStyle={styles.target} onPress={() => onChange((d) => ({ ...d, periods: [...d.periods, nextPeriod(d)] }))}>
              Ajouter une plage
            </Button>
          )}
          <Text style={styles.label}>Durée d’un créneau</Text>
          <View style={styles.lengths}>
            {SLOT_LENGTHS.map((minutes) => (
              <Pressable
                key={minutes}
                onPress={() => onChange((d) => ({ ...d, slot_minutes: minutes }))}
                style={[styles.length, minutes === day.slot_minutes && styles.lengthChosen]}
                accessibilityRole="button"
                accessibilityLabel={`${name}, créneaux de ${minutes} min`}
                accessibilityState={{ selected: minutes === day.slot_minutes }}
              >
                <Text style={minutes === day.slot_minutes ? styles.lengthTextChosen : styles.lengthText}>{minutes} min</Text>
              </Pressable>
            ))}
          </View>
          <Text style={slots.length === 0 ? styles.noSlot : styles.preview}>
            {slots.length === 0 ? 'Aucun créneau : allongez une plage ou raccourcissez les créneaux.' : `${slots.length} créneau(x) : ${slots.join(', ')}`}
          </Text>
        </>
      )}
    </View>
  );
}

/** `onPress` gets the button's label, which heads the time picker; the name read also holds the time shown. */
function TimeButton({ label, time, onPress }: { label: string; time: string; onPress: (label: string) => void }) {
  // A screen reader gets "Lundi, début de la plage 1, 09:00" while onPress gets the same words
  // without the time, which would be out of date once another is picked.
  return (
    <Pressable onPress={() => onPress(label)} style={styles.time} accessibilityRole="button" accessibilityLabel={`${label}, ${time}`}>
      <MaterialCommunityIcons name="clock-outline" size={16} color={colors.green} />
      <Text style={styles.timeText}>{time}</Text>
    </Pressable>
  );
}

/**
 * The buttons for times, slot lengths, adding and removing are all at least 48 high. Where a theme
 * text style is spread in, the keys written after it win, so the order within an entry matters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  list: { padding: 16, gap: 12, paddingBottom: 24 },
  listing: { ...AppTheme.type.heading, fontWeight: '700', color: colors.text },
  intro: { color: colors.grey },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 8, elevation: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayName: { flex: 1, ...AppTheme.type.subtitle, fontWeight: '700', color: colors.text },
  openText: { color: colors.green, fontWeight: '600' },
  closedText: { color: colors.grey },
  period: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dash: { color: colors.grey, ...AppTheme.type.subtitle },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  timeText: { fontWeight: '700', color: colors.text, ...AppTheme.type.bodyLarge },
  add: { alignSelf: 'flex-start' },
  label: { color: colors.grey, ...AppTheme.type.caption, marginTop: 4 },
  lengths: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  length: { borderRadius: 16, borderWidth: 1, borderColor: colors.greyLight, paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  lengthChosen: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  lengthText: { color: colors.text, ...AppTheme.type.note },
  lengthTextChosen: { color: colors.white, ...AppTheme.type.note, fontWeight: '700' },
  preview: { color: colors.text, ...AppTheme.type.caption },
  noSlot: { color: colors.red, ...AppTheme.type.caption },
  footer: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.greyLight },
  saveContent: { paddingVertical: 6 },
  target: { minHeight: 48 },
  iconTarget: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
