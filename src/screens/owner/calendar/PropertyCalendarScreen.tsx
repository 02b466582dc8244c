/*
 * Shows one listing's nights month by month and lets the owner mark them before anything reaches
 * the server. A tap changes only `selection`; `mark` moves the selection into `marks`; `publish`
 * sends the days that `marks.changed` names. The grid shows the server's read until the first
 * mark, then the copy held in `marks`, until a reload drops that copy and reads again. The global
 * status switch runs beside this path, with its own request and its own state.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Property } from '@/models/Property';
import { todayKey } from '@/models/serverToday';
import type { ScreenProps } from '@/navigation/routes';
import {
  allDaysOf,
  dayMapOf,
  daysToPublish,
  markDays,
  monthTitle,
  shiftMonth,
  toggleKey,
  weekendsOf,
  type DayMap,
  type MarkStatus,
} from '@/screens/owner/calendar/calendarModel';
import { MonthGrid } from '@/screens/owner/calendar/MonthGrid';
import { isRentedByTheNight } from '@/screens/owner/nightlyListings';
import { dateOf } from '@/dates/stayDates';
import { isOpen, switchGlobalStatus } from '@/screens/owner/globalStatus';
import { PropertyAvailabilityService } from '@/services/PropertyAvailabilityService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { withReason } from '@/ui/errorText';
import { showSnackBar } from '@/ui/feedback';
import { useLeaveGuard } from '@/ui/useLeaveGuard';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';
import { LoadingState } from '@/widgets/LoadStates';
import { iconButtonTarget } from '@/ui/touchTarget';

/**
 * One shared empty map, so `days` keeps the same reference from render to render while there is no
 * read. A `new Map()` in the fallback would hand MonthGrid a changed prop on each render.
 */
const NO_DAYS: DayMap = new Map();

/** The owner's calendar of nights for one listing: mark days on the device, then publish the changes. */
export function PropertyCalendarScreen({ navigation, route }: ScreenProps<'PropertyCalendar'>) {
  const { property } = route.params;
  // Checked after the awaits in `publish` and `switchStatus`, so a reply that comes once the page
  // is gone sets no state and shows no message.
  const mounted = useMountedRef();
  // A shift of 0 cuts the date down to the first of its month at midnight: 17 March 2025, 14:30
  // becomes 1 March 2025, 00:00.
  const [month, setMonth] = useState(() => shiftMonth(new Date(), 0));
  // `today`: the server's day sent with the read, which decides what is past here.
  const load = useLoad(async () => {
    // A read without a value is passed on as it is, so `read.days` is touched only when there is
    // something to convert.
    const read = await PropertyAvailabilityService.readCalendar(property.id);
    return read && { days: dayMapOf(read.days), today: read.today };
  });
  // Marks made since the last read: the day map as shown and the keys that changed.
  const [marks, setMarks] = useState<{ days: DayMap; changed: ReadonlySet<string> } | null>(null);
  // Day keys in the order they were picked, which is also the order in which markDays adds days
  // the map does not hold yet. A reload leaves the selection alone; marking or changing month
  // empties it.
  const [selection, setSelection] = useState<string[]>([]);
  const [publishing, setPublishing] = useState(false);
  // The route's property only gives the starting value. A switch is recorded here, not in
  // `property`, so later renders must read this state.
  const [propertyStatus, setPropertyStatus] = useState(property.status);

  // Opened on the phone's month: the first read moves it to the server's when their days straddle a month's end.
  const [firstRead, setFirstRead] = useState(true);
  // Setting state during render makes React run the component again before its children are drawn,
  // so the old month does not flash by. The flag has to drop in the same pass, or the condition
  // would hold again and the render would loop. It drops after a failed read too, so a later retry
  // or refresh leaves the owner on the month they moved to.
  if (firstRead && load.state.status !== 'loading') {
    setFirstRead(false);
    // With the phone on 31 March and the server already on 1 April, the page moves from March to
    // April. Without a server day it stays on the phone's month.
    if (load.data?.today) setMonth(shiftMonth(dateOf(load.data.today), 0));
  }

  const loading = load.state.status === 'loading';
  // False after a failed read, although the page still shows the grid then. daysToPublish needs
  // the difference: an empty map that was read gets 30 open days, an empty map that was not read
  // gets nothing.
  const readOk = load.state.status === 'loaded';
  // The marks win over the read because they already contain it: markDays starts from a copy of
  // the map shown and changes the selected days in it.
  const days: DayMap = marks?.days ?? load.data?.days ?? NO_DAYS;
  const changed = marks?.changed ?? new Set<string>();
  // The grid and `publish` take this one value, so both work from the same current day.
  const today = todayKey(load.data?.today ?? null);

  // A selection that has not been marked yet does not count as unsaved work. The reload after a
  // successful publish empties `changed` and so turns the guard off.
  useLeaveGuard(changed.size > 0, 'Quitter sans publier le calendrier ? Les dates marquées seront perdues.');

  // A reload drops unpublished marks: they belong to the read they were made on.
  const { reload: readAgain } = load;
  const reload = useCallback(() => {
    // Without this the old marks would go on hiding the fresh read, since `days` prefers them. The
    // month and the selection stay as they are.
    setMarks(null);
    readAgain();
  }, [readAgain]);
  // The updater form works on the latest list, so the callback needs no dependencies and keeps one
  // identity for MonthGrid.
  const toggle = useCallback((key: string) => setSelection((list) => toggleKey(list, key)), []);
  // The updater lets two quick taps move two months. Emptying the selection keeps days picked in
  // one month from being marked unseen from another.
  const goMonth = (delta: number) => {
    setMonth((m) => shiftMonth(m, delta));
    setSelection([]);
  };

  const mark = (status: MarkStatus) => {
    if (selection.length === 0) {
      showSnackBar({ message: 'Veuillez sélectionner au moins une date sur le calendrier', tone: 'warning', durationMs: 4000 });
      return;
    }
    // Works on the map as shown, not on the read, so successive marks build on each other. With
    // 10, 11 and 12 March selected and the 10th booked, `marked` holds the 11th and 12th and
    // `kept` is 1.
    const result = markDays(days, selection, status);
    // The union keeps days marked earlier, in other months too. A day marked twice counts once,
    // with its latest status in the map; a day marked back to what it was still counts as changed
    // and is sent.
    setMarks({ days: result.map, changed: new Set([...changed, ...result.marked]) });
    setSelection([]);
    const kept = result.kept > 0 ? ` · ${result.kept} nuit(s) d'un séjour confirmé inchangée(s)` : '';
    // Both branches run after the marks are stored: the 'error' tone of a reserved mark reports no
    // failure.
    showSnackBar(
      status === 'available'
        ? { message: `Dates marquées comme Disponibles (Pensez à publier)${kept}`, tone: 'success', durationMs: 2000 }
        : { message: `Dates marquées comme Réservées (Pensez à publier)${kept}`, tone: 'error', durationMs: 2000 },
    );
  };

  const publish = async () => {
    // With 4, 5 and 6 March marked and today the 5th, `toSend` holds the 5th and 6th and `past` is
    // 1. The list can be filled without any mark, when the calendar was read and found empty.
    const { days: toSend, past } = daysToPublish(days, changed, readOk, dateOf(today));
    const pastNote = past > 0 ? ` · ${past} date(s) passée(s) non publiée(s)` : '';
    // Leaves before `publishing` is set, so the button stays usable. When only past days were
    // marked, the note explains why nothing was sent.
    if (toSend.length === 0) {
      showSnackBar({ message: `Aucune modification à publier${pastNote}`, tone: 'info' });
      return;
    }
    // Disables the button for the length of the request, so a second tap cannot send the same days
    // again.
    setPublishing(true);
    const { published, reason } = await PropertyAvailabilityService.publish(property.id, toSend);
    if (!mounted.current) return;
    setPublishing(false);
    // Only success reloads, which replaces the marks by what the server now holds. After a failure
    // the marks stay, and the owner can press the button again without redoing them.
    if (published) {
      showSnackBar({ message: `Calendrier de réservation publié avec succès !${pastNote}`, tone: 'success' });
      reload();
    } else if (reason !== null) {
      // A refusal the server explains is no connection problem: say what it refused.
      showSnackBar({ message: withReason('Erreur lors de la publication du calendrier', reason), tone: 'error', durationMs: 6000 });
    } else {
      showSnackBar({ message: 'Erreur lors de la publication du calendrier (Vérifiez la connexion au serveur)', tone: 'error', durationMs: 4000 });
    }
  };

  const switchStatus = async () => {
    const done = await switchGlobalStatus(property.id, propertyStatus);
    // A null result ends the switch silently, with the status unchanged.
    if (done === null || !mounted.current) return;
    if (done.failure !== null) {
      showSnackBar({ message: done.failure, tone: 'error', durationMs: 5000 });
      return;
    }
    // Takes the status the call returned rather than flipping the old one, and only once `failure`
    // is known to be null.
    setPropertyStatus(done.status);
    showSnackBar(
      done.status === 'DISPONIBLE'
        ? { message: 'Bien globalement marqué comme DISPONIBLE', tone: 'success' }
        : { message: 'Bien globalement marqué comme RÉSERVÉ', tone: 'warning' },
    );
  };

  const open = isOpen(propertyStatus);
  // Loading replaces everything under the header, while a failed read keeps the grid and adds a
  // warning. The two quick buttons replace the selection instead of adding to it, and may pick
  // booked or past nights: markDays skips the first and daysToPublish leaves out the second.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Calendrier des Réservations" color={AppTheme.colors.white} titleStyle={styles.barTitle} />
        <Appbar.Action style={iconButtonTarget}
          icon="clock-edit-outline"
          color={AppTheme.colors.white}
          onPress={() => navigation.push('VisitHours', { property })}
          accessibilityLabel="Horaires de visite"
        />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={AppTheme.colors.white} onPress={reload} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      {loading ? (
        <LoadingState label="Chargement du calendrier" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.panel}>
            <View style={styles.between}>
              {isRentedByTheNight(property) && (
                <View style={styles.chip}>
                  <Text style={styles.chipText}>Maison de Vacances</Text>
                </View>
              )}
              <Text style={styles.price}>{`${AppTheme.formatAr(property.price)} ${Property.priceSuffix(property.purpose)}`}</Text>
            </View>
            <Text style={styles.title}>{property.title}</Text>
            <View style={styles.inline}>
              <MaterialCommunityIcons name="map-marker-outline" size={16} color={AppTheme.colors.grey} />
              <Text style={styles.address}>{Property.address(property)}</Text>
            </View>
            <Divider style={styles.divider} />
            <View style={styles.between}>
              <View style={[styles.inline, styles.shrink]}>
                <MaterialCommunityIcons name={open ? 'check-circle' : 'minus-circle'} size={20} color={open ? AppTheme.colors.green : AppTheme.colors.orange} />
                <Text style={styles.statusText}>{`Statut global : ${open ? 'DISPONIBLE' : 'RÉSERVÉ'}`}</Text>
              </View>
              <Button mode="outlined" compact icon={open ? 'pause' : 'play'} onPress={switchStatus}>
                {open ? 'Bloquer tout' : 'Débloquer'}
              </Button>
            </View>
          </View>

          {!readOk && (
            <View style={styles.failed} accessibilityRole="alert">
              <MaterialCommunityIcons name="cloud-off-outline" size={22} color={AppTheme.colors.red} />
              <Text style={styles.failedText}>Le calendrier n’a pas pu être chargé : seules les dates que vous modifiez seront publiées.</Text>
              <Button mode="text" compact onPress={reload} textColor={AppTheme.colors.red}>
                Réessayer
              </Button>
            </View>
          )}

          <View style={styles.legend}>
            <LegendItem color={AppTheme.colors.greenLight} label="Disponible" />
            <LegendItem color={AppTheme.colors.red} label="Réservé" />
            <LegendItem color={AppTheme.colors.green} label="Sélectionné" />
          </View>

          <View style={[styles.panel, styles.gridPanel]}>
            <View style={styles.between}>
              <IconButton style={iconButtonTarget} icon="chevron-left" onPress={() => goMonth(-1)} accessibilityLabel="Mois précédent" />
              <Text style={styles.month}>{monthTitle(month)}</Text>
              <IconButton style={iconButtonTarget} icon="chevron-right" onPress={() => goMonth(1)} accessibilityLabel="Mois suivant" />
            </View>
            <MonthGrid month={month} days={days} selection={selection} todayKey={today} known={readOk} onToggle={toggle} />
          </View>

          <View style={styles.quick}>
            <Button mode="outlined" compact onPress={() => setSelection(weekendsOf(month))}>
              Weekends
            </Button>
            <Button mode="outlined" compact onPress={() => setSelection(allDaysOf(month))}>
              Tout le mois
            </Button>
            {selection.length > 0 && (
              <Button mode="outlined" compact textColor={AppTheme.colors.red} style={styles.redBorder} onPress={() => setSelection([])}>
                Désélectionner
              </Button>
            )}
          </View>

          <View style={styles.panel}>
            <Text style={styles.selectionText}>
              {selection.length === 0 ? 'Sélectionnez des dates pour changer leur statut' : `${selection.length} date(s) sélectionnée(s)`}
            </Text>
            <View style={styles.markRow}>
              <Button mode="contained" icon="check" buttonColor={AppTheme.fills.green} style={styles.flex} onPress={() => mark('available')}>
                Disponible
              </Button>
              <Button mode="contained" icon="lock" buttonColor={AppTheme.readable.red} style={styles.flex} onPress={() => mark('reserved')}>
                Réservé
              </Button>
            </View>
          </View>

          <Button mode="contained" icon="upload" loading={publishing} onPress={publish} disabled={publishing} style={styles.publish} contentStyle={styles.publishContent}>
            {publishing ? 'Publication en cours...' : 'PUBLIER LE CALENDRIER'}
          </Button>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The legend's colours are passed in by hand and MonthGrid is not given them, so a change of
 * colour has to be checked in both places.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.inline}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * `gridPanel` narrows only the sides of `panel`: 390 − 2×16 − 2×8 leaves 342, or about 48.9 for
 * each of 7 columns, where the panel's own 14 would leave about 47.1. Where a type style is
 * spread, a `fontWeight` written after it wins, so that order matters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  bar: { backgroundColor: AppTheme.fills.green },
  barTitle: { ...AppTheme.type.body, fontWeight: '700' },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  panel: { backgroundColor: AppTheme.colors.white, borderRadius: 20, padding: 14, gap: 8 },
  // Narrower sides leave each day 48 wide on a 390-point phone.
  gridPanel: { paddingHorizontal: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  chip: { backgroundColor: AppTheme.colors.greenPale, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: AppTheme.colors.green, ...AppTheme.type.caption, fontWeight: '600' },
  price: { color: AppTheme.colors.green, fontWeight: '700' },
  title: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text },
  address: { color: AppTheme.colors.grey, flexShrink: 1 },
  divider: { marginVertical: 4 },
  statusText: { fontWeight: '600', color: AppTheme.colors.text, flexShrink: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppTheme.colors.redPale, borderRadius: 14, padding: 10 },
  failedText: { flex: 1, color: AppTheme.colors.red, ...AppTheme.type.note },
  legend: { flexDirection: 'row', justifyContent: 'space-around' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  month: { ...AppTheme.type.heading, fontWeight: '700', color: AppTheme.colors.text },
  quick: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  redBorder: { borderColor: AppTheme.colors.red },
  selectionText: { color: AppTheme.colors.grey, textAlign: 'center' },
  markRow: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  publish: { borderRadius: 16 },
  publishContent: { paddingVertical: 6 },
});
