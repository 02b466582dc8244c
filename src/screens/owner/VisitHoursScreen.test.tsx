/*
 * Runs the visit hours screen against scripted answers and checks both what the owner reads and
 * what is sent. The helpers build a week from a given Monday and six closed days, so a test only
 * has to describe Monday. The cases go from a complete edit and save to refused saves, a period
 * too short for its slots, leaving with unsaved changes and a failed load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Property } from '@/models/Property';
import { VisitHoursScreen } from '@/screens/owner/VisitHoursScreen';
import { fakeBackend, ok, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { expectClockShown, expectPickerTitled, pickClock } from '@/testing/pickers';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const property = Property.fromJson({ id: 7, title: 'Villa Amborovy' });
/**
 * A closed day is one without periods; it still has a slot length. Weekdays count from 1 for
 * Monday to 7 for Sunday.
 */
const closed = (weekday: number) => ({ weekday, slot_minutes: 60, periods: [] });
const week = (monday: object): Scripted => ok({ days: [monday, ...[2, 3, 4, 5, 6, 7].map(closed)] });
/**
 * Three slots of 60 minutes fit between 09:00 and 12:00, starting at 09:00, 10:00 and 11:00: the
 * preview several tests look for.
 */
const mondayMorning = { weekday: 1, slot_minutes: 60, periods: [{ opens: '09:00', closes: '12:00' }] };

/**
 * The property's id, 7, is the one in the scripted paths, so routes passed here must use it too.
 */
function show(routes: Routes) {
  return renderWithBackend(routes, 'VisitHours', VisitHoursScreen, { property });
}

describe('VisitHoursScreen', () => {
  setUpScreenTests({ quiet: true });

  it('shows the week with its slots and saves the changed week, open days only', async () => {
    // Monday after the edits below. It serves twice: as the server's answer to the save and as the
    // body the request must carry.
    const saved = { weekday: 1, slot_minutes: 30, periods: [{ opens: '10:30', closes: '12:00' }] };
    const backend = show({
      'GET /properties/7/visit-hours': week(mondayMorning),
      'POST /properties/7/visit-hours': week(saved),
    });
    expect(await screen.findByText('3 créneau(x) : 09:00, 10:00, 11:00')).toBeTruthy();
    // Tuesday to Sunday.
    expect(screen.getAllByText('Fermé')).toHaveLength(6);
    // The button's name ends with the time it shows, so finding it also proves that the period
    // starts at 09:00.
    fireEvent.press(screen.getByLabelText('Lundi, début de la plage 1, 09:00'));
    // The time picker, named after the time it changes, opens on it.
    await expectPickerTitled('Lundi, début de la plage 1');
    await expectClockShown({ hours: 9, minutes: 0 });
    await pickClock({ hours: 10, minutes: 30 });
    // With 60 minutes only 10:30 fits, as a slot from 11:30 would run past 12:00.
    expect(await screen.findByText('1 créneau(x) : 10:30')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lundi, créneaux de 30 min'));
    // The same 90 minutes hold three slots of 30.
    expect(screen.getByText('3 créneau(x) : 10:30, 11:00, 11:30')).toBeTruthy();
    // Opened, then closed again: Tuesday ends without periods and must stay out of the request.
    fireEvent.press(screen.getByLabelText('Mardi ouvert aux visites'));
    fireEvent.press(screen.getByLabelText('Mardi ouvert aux visites'));
    fireEvent.press(screen.getByText('Enregistrer les horaires'));
    expect(await screen.findByText('Horaires de visite enregistrés')).toBeTruthy();
    // The screen hands all seven days to the service, yet only the open Monday may be in the body.
    expect(backend.sent('POST /properties/7/visit-hours').map((r) => r.body)).toEqual([{ days: [saved] }]);
  });

  // Each row is one way a save can fail, with the text the owner must read: the server's message
  // when it sends one, a general sentence otherwise.
  it.each<[string, Scripted, string]>([
    ['a refusal with its message', { status: 422, body: { success: false, message: 'Le lundi : les plages se chevauchent.' } }, 'Le lundi : les plages se chevauchent.'],
    ['a refusal without message', { status: 500, body: {} }, 'Impossible d’enregistrer les horaires de visite'],
    ['a lost request', { error: new TypeError('Network request failed') }, 'Erreur de connexion au serveur'],
  ])('keeps the week on %s and says why', async (_case, answer, message) => {
    show({ 'GET /properties/7/visit-hours': week(mondayMorning), 'POST /properties/7/visit-hours': answer });
    // Nothing was changed first: the button is disabled only during a save, so an unchanged week
    // can be sent too.
    fireEvent.press(await screen.findByText('Enregistrer les horaires'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('3 créneau(x) : 09:00, 10:00, 11:00')).toBeTruthy();
  });

  it('sends nothing for a period shorter than its slots, and says which', async () => {
    // One open hour cannot hold the 90-minute slot chosen next. No answer to a save is scripted,
    // since none should be asked for.
    const backend = show({ 'GET /properties/7/visit-hours': week({ ...mondayMorning, periods: [{ opens: '09:00', closes: '10:00' }] }) });
    fireEvent.press(await screen.findByLabelText('Lundi, créneaux de 90 min'));
    expect(screen.getByText('Aucun créneau : allongez une plage ou raccourcissez les créneaux.')).toBeTruthy();
    fireEvent.press(screen.getByText('Enregistrer les horaires'));
    expect(await screen.findByText('Lundi : la plage 09:00–10:00 est plus courte qu’un créneau de 90 min.')).toBeTruthy();
    // The check comes before the request, so the message alone is not enough: the backend must
    // have received nothing.
    expect(backend.sent('POST /properties/7/visit-hours')).toEqual([]);
  });

  it('asks before leaving with unsaved changes, and not once they are saved', async () => {
    // The save answers with Monday closed, matching the state after the switch is turned off
    // below.
    fakeBackend({ 'GET /properties/7/visit-hours': week(mondayMorning), 'POST /properties/7/visit-hours': week(closed(1)) });
    // Gives the back arrow a page to return to: the screen under test is pushed on top of this
    // one.
    const Calendar = ({ navigation }: { navigation: { push: (name: string, params: object) => void } }) => (
      <Pressable onPress={() => navigation.push('VisitHours', { property })}>
        <Text>Page du calendrier</Text>
      </Pressable>
    );
    renderWithProviders('PropertyCalendar', Calendar, { property }, { VisitHours: VisitHoursScreen });
    fireEvent.press(screen.getByText('Page du calendrier'));
    // Turning Monday off empties its periods, so the week now differs from the stored one.
    fireEvent.press(await screen.findByLabelText('Lundi ouvert aux visites'));
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('Quitter sans enregistrer les horaires de visite ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Rester'));
    expect(screen.getByText('Enregistrer les horaires')).toBeTruthy();
    fireEvent.press(screen.getByText('Enregistrer les horaires'));
    expect(await screen.findByText('Horaires de visite enregistrés')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    // Waits until the screen is really gone; only then does the absence of the question show that
    // leaving was not held up.
    await waitFor(() => expect(screen.queryByText('Enregistrer les horaires')).toBeNull());
    expect(screen.queryByText('Quitter sans enregistrer les horaires de visite ?')).toBeNull();
  });

  it('tells a failed load from a closed week, and tries again', async () => {
    // The first load is refused and the second, started by "Réessayer", gets the week.
    show({ 'GET /properties/7/visit-hours': [{ status: 403, body: { success: false, message: 'Ce bien ne vous appartient pas.' } }, week(mondayMorning)] });
    expect(await screen.findByText('Ce bien ne vous appartient pas.')).toBeTruthy();
    // A refused load must not pass for a week of closed days.
    expect(screen.queryByText('Fermé')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('3 créneau(x) : 09:00, 10:00, 11:00')).toBeTruthy();
  });
});
