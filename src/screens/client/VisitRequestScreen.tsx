/*
 * Lets a client pick a day, then a time, add an optional message and send all of it as a visit
 * request for one listing. The chosen date is the key of the slot load, so setting another day is
 * what starts the next read. The outcome of that read decides how a time is chosen: from the slot
 * chips when there are slots, or from a time picker when there are none or the read failed. Both
 * routes fill the same clock and time text, and sending is refused until a date and a clock are
 * set. An accepted request closes the screen with the result true, while a refused one leaves the
 * form filled in.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dayKey } from '@/models/PropertyAvailabilityDay';
import { todayKey } from '@/models/serverToday';
import { closeWithResult } from '@/navigation/pushForResult';
import type { ScreenProps } from '@/navigation/routes';
import { notesProblem, plainPrice, shortDate, slotClock, VISIT_NOTES_MAX_LENGTH, visitDayRange } from '@/screens/client/visitRequest';
import { dateOf } from '@/dates/stayDates';
import { AvailabilityScheduleService, type VisitSlot } from '@/services/AvailabilityScheduleService';
import { VisitService } from '@/services/VisitService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { pickDate, pickTime } from '@/ui/datePickers';
import { showSnackBar } from '@/ui/feedback';
import { clockOf, timeText, type Clock } from '@/ui/pickerModel';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';
import { LengthCounter } from '@/widgets/LengthCounter';

const { colors } = AppTheme;

/** How long a date tap waits for the server's day before the phone's day stands in. */
const OPENING_WAIT_MS = 2000;

/**
 * One shared array stands for the empty list, both before a day is chosen and while a load has no
 * data, so its identity stays the same from one render to the next.
 */
const NO_SLOTS: VisitSlot[] = [];

/** A client asks to visit a listing: a day within 90 days, one of the owner's free slots, a message. */
export function VisitRequestScreen({ navigation, route }: ScreenProps<'VisitRequest'>) {
  const { property } = route.params;
  // The handlers below test this after their awaits: a picker or a request can outlast the screen,
  // and nothing should be set or closed once it is gone.
  const mounted = useMountedRef();
  const [date, setDate] = useState<Date | null>(null);
  // This and chosenTime are set together and cleared together. The clock gates sending and gives
  // the time picker its starting value; the text is what gets sent and what marks the chosen chip.
  // Code that changes one must change the other, or the chip shown and the time sent would drift
  // apart.
  const [clock, setClock] = useState<Clock | null>(null);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  // True from the moment the request leaves until its answer arrives; the send button is replaced
  // by a spinner for that time.
  const [submitting, setSubmitting] = useState(false);
  const [notes, setNotes] = useState('');
  const [notesError, setNotesError] = useState<string | null>(null);
  // Held so that a message that is too long can bring the cursor back to its field.
  const notesInput = useRef<TextInputHandle>(null);
  // The server's day, sent with every slots answer: the first day that can be asked for, whatever the phone's day.
  const serverDay = useRef<string | null>(null);
  // Asked once at opening, so that even the first date picked starts on it.
  const openingRead = useRef<Promise<void>>(Promise.resolve());
  // Runs again if the listing changes. The promise is kept in a ref and not in state, because the
  // date tap merely has to wait for it and nothing on screen depends on it.
  useEffect(() => {
    // The phone's day serves here just to have something to ask for: the slots in this answer are
    // dropped and its `today` is the part that is kept. An answer that is null, or that has no
    // day, leaves serverDay as it was.
    openingRead.current = AvailabilityScheduleService.readSlots(dayKey(new Date()), property.id).then((answer) => {
      if (answer?.today) serverDay.current = answer.today;
    });
  }, [property.id]);

  // The chosen day's slots: an answer for a day no longer chosen never replaces those of the day now chosen.
  const day = date === null ? null : dayKey(date);
  // Keyed by the day, so choosing another date loads its slots without a call from the handler.
  // Asking again for the same day leaves the key unchanged and therefore needs the explicit reload
  // in fetchSlots.
  const load = useLoad(
    async () => {
      // Before a date is chosen there is nothing to ask the server, and an empty list is a normal
      // result, so the screen does not open on a failure.
      if (day === null) return NO_SLOTS;
      const answer = await AvailabilityScheduleService.readSlots(day, property.id);
      // Refreshed with later answers too: on a screen left open past midnight, the next date tap
      // starts from the newer day once a slots answer has brought it.
      if (answer?.today) serverDay.current = answer.today;
      // Null is kept apart from an empty list. An empty list means that the day has no slots, a
      // failed load means that nobody knows, and the two get different notices further down.
      return answer?.slots ?? null;
    },
    { key: day },
  );
  // Loading counts once a day is chosen; until then the hint to choose a date is shown, whatever
  // state the load is in.
  const slotsLoading = date !== null && load.state.status === 'loading';
  const slotsFailed = load.state.status === 'failed';
  // A load without data, whether running or failed, reads as no slots here, so slotsLoading and
  // slotsFailed have to be looked at before an empty list is taken to mean that the owner set no
  // hours.
  const slots = load.data ?? NO_SLOTS;

  /** Loads the day's slots, again when it is the day shown; the time chosen goes with the slots it was chosen from. */
  const fetchSlots = (picked: Date) => {
    // The old time goes before the new slots arrive. If it stayed, a 10 o'clock slot chosen on one
    // day could be sent with another day's date.
    setClock(null);
    setChosenTime(null);
    // `day` is still the day of the current render at this point. With 7 March shown, picking 7
    // March again or pressing « Actualiser » matches it and reloads; picking 8 March does not
    // match, and setDate below changes the key, which starts the load.
    if (dayKey(picked) === day) void load.reload();
    setDate(picked);
  };

  // Opens the date picker on the range of days that can be asked for. The range is worked out at
  // the tap, not at render, so it uses the latest day the server has sent.
  const selectDate = async () => {
    // A tap made before the opening answer waits for it, a little: a silent server leaves the phone's day.
    await Promise.race([openingRead.current, new Promise((resolve) => setTimeout(resolve, OPENING_WAIT_MS))]);
    // Up to two seconds may have gone by in the wait, and the picker must not open for a screen
    // that was left meanwhile.
    if (!mounted.current) return;
    const today = todayKey(serverDay.current);
    const { first, last } = visitDayRange(dateOf(today));
    // Starts on the date already chosen or, the first time, on the first day allowed.
    const picked = await pickDate({ title: 'Date de la visite', initial: date ?? first, first, last, today });
    // Closing the picker without a choice gives null and changes nothing: the earlier date, its
    // slots and the chosen time all stay.
    if (picked === null || !mounted.current) return;
    fetchSlots(picked);
  };

  // Keeps the slot's own text unchanged, because SlotChips finds the chosen chip by comparing that
  // text with slot.time; the clock is derived from it.
  const onSlotTap = (time: string) => {
    setChosenTime(time);
    setClock(slotClock(time));
  };

  // The way to a time when there are no chips to tap. It starts from the clock already chosen, or
  // from the phone's present time, and a cancelled picker leaves the earlier choice alone.
  const selectManualTime = async () => {
    const picked = await pickTime({ title: 'Heure de la visite', initial: clock ?? clockOf(new Date()) });
    if (picked === null || !mounted.current) return;
    setClock(picked);
    // Here the text is made from the clock, the reverse of a slot tap, so that both ways end with
    // the same pair filled.
    setChosenTime(timeText(picked));
  };

  // Checks the form before anything is sent: first the date and time, then the length of the
  // message. A failed check returns before `submitting` is set, so the button stays in place.
  const submitRequest = async () => {
    if (date === null || clock === null) {
      showSnackBar({ message: 'Veuillez sélectionner une date et un créneau horaire disponible', tone: 'error' });
      return;
    }
    const tooLong = notesProblem(notes);
    // Set even when it is null, which clears the error left by an earlier attempt.
    setNotesError(tooLong);
    if (tooLong !== null) {
      notesInput.current?.focus();
      return;
    }
    // Swaps the button for a spinner, so once that is drawn a second tap cannot send the same
    // request again.
    setSubmitting(true);
    // The text chosen goes first, so a slot is sent exactly as it was listed.
    const time = chosenTime ?? timeText(clock);
    const trimmed = notes.trim();
    // A message of nothing but spaces trims to an empty string and is sent as null, that is, as no
    // message. The answer is null when the request was accepted, otherwise the text to show to the
    // client.
    const refusal = await VisitService.request(trimmed === '' ? null : trimmed, property.id, date, time);
    if (!mounted.current) return;
    // Brings the button back before the answer is looked at, so after a refusal the client can
    // correct the form and send again.
    setSubmitting(false);
    if (refusal === null) {
      showSnackBar({ message: 'Demande de visite envoyée avec succès au propriétaire !', tone: 'success' });
      closeWithResult(navigation, route.params, true);
    } else {
      showSnackBar({ message: refusal, tone: 'error' });
    }
  };

  // Offered once the load has settled without a slot to show. A day with three slots that are all
  // reserved still has a length of 3: it shows its locked chips and no manual time.
  const showManualTime = date !== null && !slotsLoading && (slotsFailed || slots.length === 0);

  // Under the second heading stands one of four things, tested in this order: the hint to choose a
  // date, the spinner, the chips, or a notice for a failed or empty answer. The scroll view passes
  // on handled taps while the keyboard is open, so a button pressed from the message field works
  // at the first tap.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Demander une visite" color={colors.white} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.summary}>
          <Text style={styles.title} numberOfLines={2}>
            {property.title}
          </Text>
          <Text style={styles.price}>{plainPrice(property.price)}</Text>
          <View style={styles.row}>
            <MaterialCommunityIcons name="map-marker" size={16} color={colors.grey} />
            <Text style={styles.muted}>{property.district}</Text>
          </View>
        </View>

        <Text style={styles.heading}>1. Date souhaitée pour la visite</Text>
        <Pressable
          style={styles.box}
          onPress={selectDate}
          accessibilityRole="button"
          // What is read holds what the box shows.
          accessibilityLabel={`Choisir la date de visite, ${date === null ? 'Appuyez pour choisir une date' : shortDate(date)}`}
        >
          <MaterialCommunityIcons name="calendar" size={22} color={colors.green} aria-hidden />
          {date === null ? <Text style={styles.muted}>Appuyez pour choisir une date</Text> : <Text style={styles.bold}>{shortDate(date)}</Text>}
        </Pressable>

        <View style={styles.headingRow}>
          <Text style={styles.heading}>2. Créneaux de disponibilité</Text>
          {date !== null && !slotsLoading && (
            <Button compact mode="text" onPress={() => fetchSlots(date)} textColor={colors.green} contentStyle={styles.target}>
              Actualiser
            </Button>
          )}
        </View>
        {date === null ? (
          <View style={styles.info}>
            <MaterialCommunityIcons name="information-outline" size={20} color={colors.blue} />
            <Text style={styles.infoText}>Sélectionnez une date ci-dessus pour charger les créneaux disponibles du propriétaire.</Text>
          </View>
        ) : slotsLoading ? (
          <View style={styles.row}>
            <ActivityIndicator size={16} color={colors.green} />
            <Text style={styles.muted}>Recherche des créneaux libres...</Text>
          </View>
        ) : !slotsFailed && slots.length > 0 ? (
          <SlotChips slots={slots} chosen={chosenTime} onTap={onSlotTap} />
        ) : (
          <Text style={styles.notice}>
            {slotsFailed
              ? 'Impossible de charger les créneaux du propriétaire. Appuyez sur « Actualiser » ou proposez une heure.'
              : 'Le propriétaire n’a pas défini d’horaires de visite pour ce jour : proposez l’heure qui vous convient.'}
          </Text>
        )}
        {showManualTime && (
          <Pressable
            style={styles.box}
            onPress={selectManualTime}
            accessibilityRole="button"
            accessibilityLabel={chosenTime === null ? 'Choisir une heure manuellement' : `Choisir une heure, ${chosenTime}`}
          >
            <MaterialCommunityIcons name="clock-outline" size={22} color={colors.green} />
            {chosenTime === null ? <Text style={styles.muted}>Choisir une heure manuellement</Text> : <Text style={styles.bold}>{chosenTime}</Text>}
          </Pressable>
        )}

        <Text style={styles.heading}>3. Message ou précision (optionnel)</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={3}
          ref={notesInput}
          value={notes}
          onChangeText={(text) => {
            // Typing removes the error at once; the length is judged again when the client next
            // sends, while the counter below follows the text in the meantime.
            setNotes(text);
            setNotesError(null);
          }}
          error={notesError !== null}
          placeholder={'Ex: "Je serai disponible à partir de 14h...", précisions...'}
          outlineColor={colors.greyLight}
          activeOutlineColor={colors.green}
          style={styles.notes}
          accessibilityLabel="Message ou précision"
        />
        <LengthCounter length={notes.trim().length} max={VISIT_NOTES_MAX_LENGTH} style={styles.counter} />
        {notesError !== null && (
          <HelperText type="error" accessibilityRole="alert">
            {notesError}
          </HelperText>
        )}

        {submitting ? (
          <ActivityIndicator style={styles.send} color={colors.green} accessibilityLabel="Envoi de la demande" />
        ) : (
          <Button mode="contained" icon="send" onPress={submitRequest} buttonColor={AppTheme.fills.green} style={styles.send} contentStyle={styles.sendContent}>
            Envoyer la demande de visite
          </Button>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shows the day's slots as chips, the reserved ones included but disabled, so the client sees that
 * those times exist and are taken. The time is both the React key and the mark of the choice, so
 * it has to be unique within the list.
 */
function SlotChips({ slots, chosen, onTap }: { slots: VisitSlot[]; chosen: string | null; onTap: (time: string) => void }) {
  return (
    <View>
      <View style={styles.chips}>
        {slots.map((slot) => {
          // A reserved slot is not drawn as chosen even if its time equals the chosen one.
          const selected = slot.available && slot.time === chosen;
          // Style and icon test `selected` first, then `available`. A free slot that is chosen
          // gets the check on green, another free slot the clock on white, and a reserved one the
          // lock on grey, with its time struck through and a tag.
          return (
            <Pressable
              key={slot.time}
              onPress={slot.available ? () => onTap(slot.time) : undefined}
              disabled={!slot.available}
              style={[styles.chip, selected ? styles.chipChosen : slot.available ? styles.chipFree : styles.chipTaken]}
              accessibilityRole="button"
              accessibilityLabel={slot.available ? `Créneau ${slot.time}` : `Créneau ${slot.time} réservé`}
              accessibilityState={{ disabled: !slot.available, selected }}
            >
              <MaterialCommunityIcons
                name={selected ? 'check' : slot.available ? 'clock-outline' : 'lock'}
                size={16}
                color={selected ? colors.white : slot.available ? colors.green : colors.grey}
              />
              <Text style={[styles.chipText, selected && styles.chipTextChosen, !slot.available && styles.chipTextTaken]}>{slot.time}</Text>
              {!slot.available && <Text style={styles.takenTag}>Réservé</Text>}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: AppTheme.fills.green }]} />
        <Text style={styles.legendText}>Disponible</Text>
        <View style={[styles.dot, { backgroundColor: colors.grey }]} />
        <Text style={styles.legendText}>Déjà réservé</Text>
      </View>
    </View>
  );
}

/**
 * The minimum height of 48 on the chips and on the refresh button keeps them large enough to tap.
 * The reserved tag hides its overflow because iOS does not otherwise clip a text's background to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  summary: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 4 },
  title: { ...AppTheme.type.heading, fontWeight: '700', color: colors.text },
  price: { ...AppTheme.type.subtitle, fontWeight: '700', color: colors.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.grey },
  bold: { fontWeight: '700', color: colors.text, ...AppTheme.type.subtitle },
  heading: { ...AppTheme.type.bodyLarge, fontWeight: '700', color: colors.text, marginTop: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyLight,
    padding: 14,
  },
  info: { flexDirection: 'row', gap: 8, backgroundColor: colors.bluePale, borderRadius: 12, padding: 12 },
  infoText: { flex: 1, color: colors.text },
  notice: { color: colors.text, backgroundColor: colors.orangePale, borderRadius: 12, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, minHeight: 48 },
  chipFree: { backgroundColor: colors.white, borderColor: colors.green },
  chipChosen: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.fills.green },
  chipTaken: { backgroundColor: colors.greyLight, borderColor: colors.greyLight },
  chipText: { fontWeight: '600', color: colors.text },
  chipTextChosen: { color: colors.white },
  chipTextTaken: { color: colors.grey, textDecorationLine: 'line-through' },
  takenTag: { ...AppTheme.type.micro, color: colors.white, backgroundColor: colors.red, borderRadius: 6, paddingHorizontal: 4, overflow: 'hidden' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 4 },
  legendText: { color: colors.grey, ...AppTheme.type.caption, marginRight: 8 },
  notes: { backgroundColor: colors.white },
  counter: { marginTop: 4 },
  send: { marginTop: 16 },
  sendContent: { paddingVertical: 6 },
  target: { minHeight: 48 },
});
