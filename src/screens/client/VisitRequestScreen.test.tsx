/*
 * Drives the visit request form from start to finish: picking a day, loading that day's slots,
 * choosing a slot or a time by hand, adding a message and sending. Each test opens the form
 * through Opener, which pushes it for a result and prints that result, so a closed form can be
 * told from one that stayed open. The scripted routes are keyed by the exact day asked for, and
 * the bodies posted to /visits are compared with what was entered. Days are counted from the
 * current date, which is why some checks depend on where the month ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Property } from '@/models/Property';
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { pushForResult } from '@/navigation/pushForResult';
import { VisitRequestScreen } from '@/screens/client/VisitRequestScreen';
import { spokenDay } from '@/dates/stayCalendar';
import { fakeBackend, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { closePicker, dayCell, dialogDays, expectClockShown, expectDayShown, expectPickerTitled, onAndroid, pickClock, pickDay } from '@/testing/pickers';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const property = Property.fromJson({ id: 7, title: 'Villa Amborovy', district: 'Amborovy', price: 150000.0 });

/**
 * Gives the key of the local day that many days from now, as year-month-day. The Date constructor
 * carries an overflowing day into the next month: 3 days after 30 March is asked for as 33 March
 * and becomes 2 April. Counting calendar days instead of 24-hour spans also keeps clock changes
 * from shifting the result.
 */
const dayIn = (days: number) => {
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
};
/**
 * The whole query is part of the key, so a request for another day or listing would not match this
 * route.
 */
const slotsKey = (days: number) => `GET /availability-slots?property_id=7&date=${dayIn(days)}`;
/**
 * Turns pairs of time and availability into a successful answer. Called with no pairs, it stands
 * for a day on which the owner has set no hours.
 */
const slots = (...list: [string, boolean][]): Scripted => ({ status: 200, body: { success: true, slots: list.map(([time, available]) => ({ time, available })) } });

/** Opens the request page for a result, as the detail page does, and shows what came back. */
function Opener({ navigation }: { navigation: never }) {
  const [result, setResult] = useState('aucun');
  return (
    <Pressable onPress={() => void pushForResult<boolean, 'VisitRequest'>(navigation, 'VisitRequest', { property }).then((value) => setResult(String(value)))}>
      <Text>Ouvrir · résultat {result}</Text>
    </Pressable>
  );
}

/**
 * Returns once the form's title is on screen, so tests can act on it at once. The text pressed
 * includes "aucun", the result shown before anything has come back.
 */
async function open(routes: Routes) {
  const backend = renderWithBackend(routes, 'PropertyDetail', Opener, undefined, { VisitRequest: VisitRequestScreen });
  fireEvent.press(screen.getByText('Ouvrir · résultat aucun'));
  await screen.findByText('Demander une visite');
  return backend;
}

async function chooseDay(offset: number) {
  // Matched by its beginning only, because the button is pressed both before and after a date is
  // chosen.
  fireEvent.press(screen.getByLabelText(/^Choisir la date de visite, /));
  await expectPickerTitled('Date de la visite');
  await pickDay(dayIn(offset));
}

/**
 * Works only where the form offers a time by hand, so the caller has to wait for that offer first.
 */
async function chooseTime(hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText(/^Choisir une heure/));
  await expectPickerTitled('Heure de la visite');
  await pickClock({ hours, minutes });
}

/** Keeps the requests made from now on waiting until the returned function is called. */
function holdRequests(): () => Promise<void> {
  // Taken before the replacement below, so held calls still reach the scripted backend in the end.
  const answer = global.fetch;
  const held: (() => void)[] = [];
  // Each call parks a resolver in the list and goes on to the real answer only when that resolver
  // is called.
  global.fetch = ((...args: Parameters<typeof fetch>) => new Promise<void>((go) => held.push(go)).then(() => answer(...args))) as typeof fetch;
  // Puts the earlier fetch back first, so requests made after the release are not held, then
  // empties the list while letting the waiting ones go.
  return async () => {
    global.fetch = answer;
    held.splice(0).forEach((go) => go());
  };
}

/**
 * Just the posted bodies, so an empty list means that no visit request left the form.
 */
const sent = (backend: ReturnType<typeof fakeBackend>) => backend.sent('POST /visits').map((r) => r.body);

describe('VisitRequestScreen', () => {
  setUpScreenTests({ quiet: true });

  it('shows the listing, offers today to today plus 90 days, and asks for a date before anything else', async () => {
    const backend = await open({});
    expect(screen.getByText('150000 Ar')).toBeTruthy();
    expect(screen.getByText('Sélectionnez une date ci-dessus pour charger les créneaux disponibles du propriétaire.')).toBeTruthy();
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Veuillez sélectionner une date et un créneau horaire disponible')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Choisir la date de visite, /));
    // Opens on today, chosen; nothing earlier, nothing past today plus 90 days.
    if (onAndroid) {
      await expectPickerTitled('Date de la visite');
      expect(dialogDays()).toEqual({ on: dayIn(0), first: dayIn(0), last: dayIn(90) });
    } else {
      expect(await screen.findByLabelText(`${spokenDay(dayIn(0))}, aujourd’hui, sélectionné`)).toBeEnabled();
      expect(screen.getByLabelText('Mois précédent')).toBeDisabled();
      // The first seven characters are the year and month. On the first of a month, yesterday is
      // not on the page shown, so there is no cell to check.
      if (dayIn(-1).slice(0, 7) === dayIn(0).slice(0, 7)) expect(screen.getByLabelText(`${spokenDay(dayIn(-1))}, indisponible`)).toBeDisabled();
      expect(dayCell(dayIn(90))).toBeEnabled();
      // The same guard at the other end, for when day 90 is the last of its month.
      if (dayIn(91).slice(0, 7) === dayIn(90).slice(0, 7)) expect(screen.getByLabelText(`${spokenDay(dayIn(91))}, indisponible`)).toBeDisabled();
      expect(screen.getByLabelText('Mois suivant')).toBeDisabled();
    }
    await closePicker();
    // Closing the picker must not keep the day it opened on, even though that day was shown as
    // chosen.
    expect(screen.getByText('Appuyez pour choisir une date')).toBeTruthy();
    expect(sent(backend)).toEqual([]);
  });

  it("offers days from the server's day when its day is already the phone's tomorrow", async () => {
    // The answer for the phone's today names the next day as the server's today, so the whole
    // range moves by one: days 1 to 91 instead of 0 to 90.
    const ahead: Scripted = { status: 200, body: { success: true, slots: [], today: dayIn(1) } };
    const backend = await open({ [slotsKey(0)]: ahead });
    // Tapped at once: the picker waits for the opening answer.
    fireEvent.press(screen.getByLabelText(/^Choisir la date de visite, /));
    if (onAndroid) {
      await expectPickerTitled('Date de la visite');
      expect(dialogDays()).toEqual({ on: dayIn(1), first: dayIn(1), last: dayIn(91) });
    } else {
      expect(await screen.findByLabelText(`${spokenDay(dayIn(1))}, aujourd’hui, sélectionné`)).toBeEnabled();
      // The phone's own today is now in the past and cannot be picked, a check that needs both
      // days to be in the same month.
      if (dayIn(0).slice(0, 7) === dayIn(1).slice(0, 7)) expect(screen.getByLabelText(`${spokenDay(dayIn(0))}, indisponible`)).toBeDisabled();
      expect(dayCell(dayIn(91))).toBeEnabled();
    }
    // The tap made while the answer was pending reuses that request instead of sending a second
    // one.
    expect(backend.sent(slotsKey(0))).toHaveLength(1);
  });

  it('sends the chosen free slot for the local day whose slots it showed, then closes with true', async () => {
    const backend = await open({
      [slotsKey(3)]: slots(['09:00', true], ['10:00', false], ['11:00', true]),
      'POST /visits': { status: 201, body: { success: true } },
    });
    // Held before the day is picked; otherwise the answer could arrive before the loading text is
    // looked for.
    const release = holdRequests();
    await chooseDay(3);
    // Rebuilds the displayed date from the key: 2025-03-10 is shown as 10/03/2025.
    expect(screen.getByText(`${dayIn(3).slice(8)}/${dayIn(3).slice(5, 7)}/${dayIn(3).slice(0, 4)}`)).toBeTruthy();
    expect(await screen.findByText('Recherche des créneaux libres...')).toBeTruthy();
    await release();
    // A taken slot stays visible but cannot be pressed, and its spoken label says so.
    expect(await screen.findByLabelText('Créneau 10:00 réservé')).toBeDisabled();
    expect(screen.getByText('Réservé')).toBeTruthy();
    // A time by hand is not offered when the owner has published slots, or it could get round the
    // taken ones.
    expect(screen.queryByText('Choisir une heure manuellement')).toBeNull();
    fireEvent.press(screen.getByLabelText('Créneau 11:00'));
    expect(screen.getByLabelText('Créneau 11:00')).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Message ou précision'), '  Après 14h  ');
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Ouvrir · résultat true')).toBeTruthy();
    expect(screen.getByText('Demande de visite envoyée avec succès au propriétaire !')).toBeTruthy();
    // The message is sent without its outer spaces, and the day is the same one whose slots were
    // requested.
    expect(sent(backend)).toEqual([{ property_id: 7, visit_date: dayIn(3), visit_time: '11:00', notes: 'Après 14h' }]);
  });

  it('counts the message as it nears 1 000 characters and sends none past it, saying so under the field', async () => {
    const backend = await open({ [slotsKey(3)]: slots(['09:00', true]), 'POST /visits': { status: 201, body: { success: true } } });
    await chooseDay(3);
    fireEvent.press(await screen.findByLabelText('Créneau 09:00'));
    const field = screen.getByLabelText('Message ou précision');
    fireEvent.changeText(field, 'a'.repeat(700));
    // At 700 characters the counter is still hidden. The numbers use a non-breaking space between
    // thousands, which the pattern has to match exactly.
    expect(screen.queryByText(/\/ 1\u00a0000$/)).toBeNull();
    // 1,005 characters are typed, but the counter says 1 001, as the four outer spaces are not
    // counted.
    fireEvent.changeText(field, `  ${'a'.repeat(1001)}  `);
    expect(screen.getByText('1\u00a0001 / 1\u00a0000')).toBeTruthy();
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Votre message est trop long (1\u00a0000 caractères au plus).');
    expect(sent(backend)).toEqual([]);
    // Exactly the limit once trimmed goes.
    fireEvent.changeText(field, ` ${'a'.repeat(1000)} `);
    // Correcting the text clears the error at once, before the next attempt to send.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Ouvrir · résultat true')).toBeTruthy();
    expect(sent(backend)).toHaveLength(1);
  });

  it('clears the chosen slot when another day is picked, and loads that day', async () => {
    const backend = await open({
      [slotsKey(3)]: slots(['09:00', true]),
      [slotsKey(5)]: slots(['15:00', true]),
    });
    await chooseDay(3);
    fireEvent.press(await screen.findByLabelText('Créneau 09:00'));
    // The picker opens again on the chosen day.
    fireEvent.press(screen.getByLabelText(/^Choisir la date de visite, /));
    await expectPickerTitled('Date de la visite');
    expectDayShown(dayIn(3));
    await closePicker();
    await chooseDay(5);
    // The new day's slot is free but not chosen: a slot picked for one day must not carry over to
    // another.
    expect(await screen.findByLabelText('Créneau 15:00')).not.toBeSelected();
    expect(screen.queryByLabelText('Créneau 09:00')).toBeNull();
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Veuillez sélectionner une date et un créneau horaire disponible')).toBeTruthy();
    // Picking the day asked for its slots just once.
    expect(backend.sent(slotsKey(5))).toHaveLength(1);
    expect(sent(backend)).toEqual([]);
  });

  it('offers nothing to choose on a day whose slots are all taken', async () => {
    const backend = await open({ [slotsKey(3)]: slots(['09:00', false], ['10:00', false]) });
    await chooseDay(3);
    // Pressing a taken slot has no effect, so sending afterwards gives the same message as when
    // nothing was chosen.
    fireEvent.press(await screen.findByLabelText('Créneau 09:00 réservé'));
    expect(screen.queryByText('Choisir une heure manuellement')).toBeNull();
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Veuillez sélectionner une date et un créneau horaire disponible')).toBeTruthy();
    expect(sent(backend)).toEqual([]);
  });

  // Two causes lead to the same way out. With no hours set, or with slots that failed to load, the
  // client can propose a time, and only the notice differs.
  it.each<[string, Scripted, string]>([
    ['a day without visit hours', slots(), 'Le propriétaire n’a pas défini d’horaires de visite pour ce jour : proposez l’heure qui vous convient.'],
    [
      'slots that could not be read',
      { status: 500, body: { success: false } },
      'Impossible de charger les créneaux du propriétaire. Appuyez sur « Actualiser » ou proposez une heure.',
    ],
  ])('on %s says so and sends a time picked by hand, without blank notes', async (_case, answer, notice) => {
    // The created answer has an empty body here, and the form still closes with true.
    const backend = await open({ [slotsKey(3)]: answer, 'POST /visits': { status: 201, body: {} } });
    await chooseDay(3);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByText('Choisir une heure manuellement')).toBeTruthy();
    await chooseTime(9, 5);
    // Hours and minutes are padded to two digits, on screen as in the request below.
    expect(screen.getByText('09:05')).toBeTruthy();
    // The picker opens again on the chosen time; closing it keeps that time.
    fireEvent.press(screen.getByLabelText(/^Choisir une heure/));
    await expectClockShown({ hours: 9, minutes: 5 });
    await closePicker();
    expect(screen.getByText('09:05')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message ou précision'), '   ');
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText('Ouvrir · résultat true')).toBeTruthy();
    // A message of spaces alone is left out of the body altogether rather than sent as an empty
    // string.
    expect(sent(backend)).toEqual([{ property_id: 7, visit_date: dayIn(3), visit_time: '09:05' }]);
  });

  // The server's own message is shown when it gives one; a request that never got an answer shows
  // a general connection error.
  it.each<[string, Scripted, string]>([
    ['a refusal', { status: 422, body: { success: false, message: 'Ce créneau vient d’être réservé. Choisissez-en un autre.' } }, 'Ce créneau vient d’être réservé. Choisissez-en un autre.'],
    ['a lost request', { error: new TypeError('Network request failed') }, 'Erreur de connexion au serveur'],
  ])('stays on %s with what was entered', async (_case, answer, message) => {
    await open({ [slotsKey(3)]: slots(['09:00', true]), 'POST /visits': answer });
    await chooseDay(3);
    fireEvent.press(await screen.findByLabelText('Créneau 09:00'));
    fireEvent.changeText(screen.getByLabelText('Message ou précision'), 'Après 14h');
    fireEvent.press(screen.getByText('Envoyer la demande de visite'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Waits for the button to carry its usual label again, the sign that the form is ready for
    // another try.
    await waitFor(() => expect(screen.getByText('Envoyer la demande de visite')).toBeTruthy());
    // The slot and the message must both survive the failure, so that the client can send again or
    // change one thing without starting over.
    expect(screen.getByLabelText('Créneau 09:00')).toBeSelected();
    expect(screen.getByDisplayValue('Après 14h')).toBeTruthy();
    expect(screen.queryByText('Ouvrir · résultat true')).toBeNull();
  });
});
