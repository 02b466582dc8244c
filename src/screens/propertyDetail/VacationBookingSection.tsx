/*
 * Shows a property's upcoming availability and, depending on ownerActions, either lets a visitor
 * pick and request a stay or offers a button to the calendar page. Calendar data flows from
 * useLoad into both the strip and the picker sheet, and both of them write the same dates state.
 * That state decides the lower button: below one night it opens the picker, from one night up it
 * sends the booking request. A successful request clears the dates, reloads the calendar and opens
 * the payment page with the new booking's id. Coming back from the payment or calendar page
 * triggers another read.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { readInt } from '@/models/json';
import type { Property } from '@/models/Property';
import type { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { todayKey } from '@/models/serverToday';
import { pushForResult } from '@/navigation/pushForResult';
import type { RootStackParamList } from '@/navigation/routes';
import { DateRangePickerSheet } from '@/screens/propertyDetail/DateRangePickerSheet';
import { sectionStyles } from '@/screens/propertyDetail/Section';
import { dateOf, NO_DATES, nightsOf, shortDate, stripTap, totalText, type StayDates } from '@/dates/stayDates';
import { occupiedKeys, stripDays } from '@/dates/stayCalendar';
import { BookingService } from '@/services/BookingService';
import { PropertyAvailabilityService } from '@/services/PropertyAvailabilityService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText, withReason } from '@/ui/errorText';
import { showBottomSheet, showSnackBar, withProgress } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { AvailabilityStrip } from '@/widgets/AvailabilityStrip';
import { WideButton } from '@/widgets/WideButton';

/**
 * One shared array keeps the same reference between renders. An inline [] fallback would be a new
 * value each time and make the strip's useMemo recompute on every render without a calendar.
 */
const NO_DAYS: readonly PropertyAvailabilityDay[] = [];

/** "Disponibilités & Séjour": the next 20 days, the chosen stay and its price, and booking it. */
export function VacationBookingSection({ property, ownerActions }: { property: Property; ownerActions: boolean }) {
  // Typed with the app's route list, so the names and params given to pushForResult can be checked
  // at compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Each await below can outlast this section, so mounted.current is tested before state is set or
  // a message shown.
  const mounted = useMountedRef();
  // Read at opening and after every booking or calendar change; only the latest read lands. A failed read is
  // never shown as all free; `today` is the server's day sent with it: a night it counts as past is neither
  // offered nor marked, whatever the phone's day.
  const load = useLoad(() => PropertyAvailabilityService.readCalendar(property.id), { key: property.id });
  // Shared by the retry button, the booking flow and both return paths from other pages.
  const loadCalendar = load.reload;
  // Failure has three effects: the last calendar is dropped, the strip gives way to the retry row,
  // and the sheet receives calendarFailed, since an empty occupied list alone would look like a
  // free calendar.
  const failed = load.state.status === 'failed';
  // While it reads again, the calendar last read stays for the picker.
  const calendar = load.data ?? (failed ? null : load.last);
  // With no calendar, on first load or after a failure, this falls back to the shared empty list,
  // so the code below needs no null checks.
  const days = calendar?.days ?? NO_DAYS;
  // The single source for the chosen stay: strip taps, the sheet's result and the reset after
  // booking all replace the whole value, so check-in and check-out change together.
  const [dates, setDates] = useState<StayDates>(NO_DATES);
  // A ref rather than state, because it must change at once: a second tap handled before the next
  // render would still see the old state value and send a second request.
  const booking = useRef(false);
  const today = todayKey(calendar?.today ?? null);
  // dateOf is called inside the memo and the dependency is the day key, so its result needs no
  // stable identity. The strip is rebuilt when the server's day or the list of days changes.
  const strip = useMemo(() => stripDays(dateOf(today), days), [today, days]);
  // Decides what the visitor sees: below 1, as when nothing is chosen yet, the box shows "Ouvrir"
  // and the button opens the picker; from 1 up, the total and the confirm button appear.
  const nights = nightsOf(dates);

  // The sheet works on the values of the render in which it was opened: a calendar reload
  // finishing meanwhile does not change the today or occupied days it was given.
  const openDateRangePickerModal = async () => {
    const chosen = await showBottomSheet<StayDates>((close) => (
      <DateRangePickerSheet
        initial={dates}
        today={today}
        occupied={occupiedKeys(days)}
        calendarFailed={failed}
        price={property.price}
        purpose={property.purpose}
        close={close}
      />
    ), 'Choisir vos dates de vacances');
    // An undefined result means the sheet ended without a choice, so the earlier dates stay as
    // they were.
    if (chosen !== undefined && mounted.current) setDates(chosen);
  };

  // Sends the chosen stay and, once a booking exists, leads on to its payment page. The steps
  // after the request are ordered so that the section is already reset when the other page covers
  // it.
  const confirmBooking = async () => {
    const { checkIn, checkOut } = dates;
    // Both dates are required; the check also narrows them to non-null for the request. A call
    // made while another is in flight ends here without a message.
    if (checkIn === null || checkOut === null || booking.current) return;
    booking.current = true;
    try {
      // The result is renamed to created because booking is already the in-flight ref. A refusal
      // arrives as a null booking with an optional reason, while a thrown error goes to the catch
      // below.
      const { booking: created, reason } = await withProgress(BookingService.requestBooking(checkIn, checkOut, property.id));
      // Returning here still runs the finally block, but skips the reload and the navigation: the
      // booking may exist, yet there is no section left to update.
      if (!mounted.current) return;
      if (created === null) {
        // A reason is final (nights taken, a listing for sale): retrying alone would never succeed.
        showSnackBar({ message: withReason('Erreur lors de la réservation. Veuillez réessayer.', reason), tone: 'error', durationMs: reason === null ? undefined : 6000 });
        return;
      }
      // The payment page is opened by id, so the id is read before anything else and may turn out
      // null even though the booking was created.
      const id = readInt(created.id);
      // Clearing comes before the id check because the request has succeeded either way. Keeping
      // the dates would leave the confirm button up for nights just booked.
      setDates(NO_DATES);
      loadCalendar();
      // Not treated as an error: the stay is booked, so the message points to the bookings list
      // instead of inviting a second attempt.
      if (id === null) {
        showSnackBar({ message: 'Réservation créée, mais identifiant introuvable. Consultez Mes réservations.', durationMs: 5000 });
        return;
      }
      // A cash request made there holds the nights: read the calendar again on the way back.
      void pushForResult(navigation, 'BookingPayment', { bookingId: id, title: property.title }).then(() => {
        // This runs after confirmBooking has ended, because the promise is not awaited; the
        // section may be gone by then, hence the new check.
        if (mounted.current) loadCalendar();
      });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Erreur: ${errorText(error)}`, tone: 'error' });
    } finally {
      // Reached from every exit after the lock is taken, including the early returns. Since the
      // payment page is not awaited, the lock is released as that page opens, not when it closes.
      booking.current = false;
    }
  };

  // Reloads whatever the page returns, so calendar changes show up even when it is left with a
  // plain back.
  const openCalendarPage = async () => {
    await pushForResult(navigation, 'PropertyCalendar', { property });
    if (mounted.current) loadCalendar();
  };

  return (
    <View style={sectionStyles.section}>
      <View style={styles.bookingHeader}>
        <MaterialCommunityIcons name="calendar-month-outline" size={22} color={AppTheme.colors.green} />
        <Text style={[sectionStyles.sectionTitle, styles.bookingTitle]}>Disponibilités & Séjour</Text>
        <View style={styles.rateChip}>
          <Text style={styles.rateText}>Tarif par nuit</Text>
        </View>
      </View>
      <Text style={styles.bookingIntro}>Consultez les dates libres et réservez directement votre séjour de vacances.</Text>
      {load.state.status === 'loading' ? (
        <ActivityIndicator color={AppTheme.colors.green} accessibilityLabel="Chargement du calendrier" />
      ) : failed ? (
        <View style={styles.unavailable}>
          <MaterialCommunityIcons name="calendar-alert" size={20} color={AppTheme.colors.amberDark} />
          <Text style={styles.unavailableText}>Calendrier indisponible</Text>
          <Button compact mode="text" onPress={loadCalendar}>
            Réessayer
          </Button>
        </View>
      ) : (
        <AvailabilityStrip days={strip} selection={ownerActions ? undefined : dates} onDayPress={ownerActions ? undefined : (day) => setDates(stripTap(dates, day))} />
      )}
      {ownerActions ? (
        <WideButton icon="calendar-edit" label="GÉRER & PUBLIER LE CALENDRIER COMPLET" onPress={openCalendarPage} />
      ) : (
        <>
          <Pressable
            testID="stay-dates"
            style={[styles.dateBox, dates.checkIn !== null && styles.dateBoxSet]}
            onPress={openDateRangePickerModal}
            accessibilityRole="button"
          >
            <View>
              <Text style={styles.dateLabel}>Arrivée</Text>
              <Text style={styles.dateValue}>{shortDate(dates.checkIn)}</Text>
            </View>
            <MaterialCommunityIcons name="arrow-right" size={18} color={AppTheme.colors.grey} aria-hidden />
            <View>
              <Text style={styles.dateLabel}>Départ</Text>
              <Text style={styles.dateValue}>{shortDate(dates.checkOut)}</Text>
            </View>
            {nights < 1 ? (
              <View style={styles.openChip} testID="stay-summary">
                <Text style={styles.openText}>Ouvrir</Text>
              </View>
            ) : (
              <View style={styles.stayTotal} testID="stay-summary">
                <Text style={styles.stayNights}>{nights} nuit(s)</Text>
                <Text style={styles.stayPrice}>{totalText(dates, property.price)}</Text>
              </View>
            )}
          </Pressable>
          {nights < 1 ? (
            <WideButton icon="calendar" label="CHOISIR MES DATES DE VACANCES" onPress={openDateRangePickerModal} />
          ) : (
            <WideButton icon="bookmark" label={`CONFIRMER LA RÉSERVATION (${nights} NUITS)`} onPress={confirmBooking} />
          )}
        </>
      )}
    </View>
  );
}

/**
 * openChip and stayTotal use marginLeft 'auto' to absorb the free space of their row, which keeps
 * them at the right edge even after wrapping below the dates. dateBoxSet follows dateBox in the
 * style array, so it overrides just the border colour.
 */
const styles = StyleSheet.create({
  bookingHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bookingTitle: { flex: 1 },
  rateChip: { backgroundColor: AppTheme.colors.greenPale, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  rateText: { color: AppTheme.colors.green, ...AppTheme.type.label, fontWeight: '600' },
  bookingIntro: { color: AppTheme.colors.grey, ...AppTheme.type.note },
  unavailable: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppTheme.colors.amberPale, borderRadius: 14, paddingLeft: 12, paddingVertical: 4 },
  unavailableText: { flex: 1, color: AppTheme.colors.text, fontWeight: '600' },
  // On a narrow phone the nights and total go under the dates rather than past the border.
  dateBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.greyLight,
    borderRadius: 16,
    padding: 12,
  },
  dateBoxSet: { borderColor: AppTheme.colors.green },
  dateLabel: { ...AppTheme.type.label, color: AppTheme.colors.grey },
  dateValue: { ...AppTheme.type.bodyLarge, fontWeight: '700', color: AppTheme.colors.text },
  openChip: { marginLeft: 'auto', backgroundColor: AppTheme.colors.greenPale, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  openText: { color: AppTheme.colors.green, fontWeight: '600', ...AppTheme.type.caption },
  stayTotal: { marginLeft: 'auto', alignItems: 'flex-end' },
  stayNights: { ...AppTheme.type.caption, color: AppTheme.colors.green, fontWeight: '700' },
  stayPrice: { ...AppTheme.type.bodyLarge, fontWeight: '800', color: AppTheme.colors.green },
});
