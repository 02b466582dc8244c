/*
 * Renders the bookings screen against scripted answers to its list request and checks what a
 * client reads and can press. The small builders at the top make booking records and wrap them as
 * an answer; `show` mounts the screen with that answer and hands back the backend, whose log of
 * sent requests some tests count. The lookups by test id go through the current screen, so a test
 * first waits for loaded text before it reads counters or cards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import { MyBookingsScreen } from '@/screens/client/bookings/MyBookingsScreen';
import type { Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 3, name: 'Voahangy', role: 'CLIENT' });
const LIST = 'GET /my-bookings';

/**
 * The property overrides are spread last, so a test can add photos or replace the title without
 * restating the rest. The dates agree with the nights: 7 to 10 March is 3.
 */
const stay = (id: number, status: string | undefined, property: Record<string, unknown> = {}) => ({
  id,
  status,
  check_in: '2025-03-07',
  check_out: '2025-03-10',
  nights: 3,
  total_price: 450000,
  property: { title: `Séjour ${id}`, district: 'Amborovy', city: 'Mahajanga', ...property },
  owner: { name: 'Hery' },
});

/**
 * Records are typed `unknown` so that a test can slip in something that is no record, such as a
 * plain string.
 */
const list = (...records: unknown[]): Scripted => ({ status: 200, body: { data: records } });

/**
 * Prints the id found in the route params, which proves that the pressed card passed its own
 * booking along.
 */
function Details({ route }: { route: { params: { booking: { id: number } } } }) {
  return <Text>{`Détails de ${route.params.booking.id}`}</Text>;
}

function show(answer: Scripted | Scripted[]) {
  return renderWithBackend({ [LIST]: answer }, 'MyBookings', MyBookingsScreen, { user }, { BookingDetails: Details });
}

/**
 * Reads the raw child of the text, which is a number, so expectations compare with 4 and not '4'.
 */
const counterValue = (label: string) => within(screen.getByTestId(`compteur-${label}`)).getAllByText(/^\d+$/)[0].props.children;
const card = (title: string) => screen.getAllByTestId('booking-card').find((each) => within(each).queryByText(title) !== null)!;
/**
 * Uses `queryAll`, so a filter that matches nothing gives an empty array here, whereas `card`
 * throws.
 */
const cards = () => screen.queryAllByTestId('booking-card').map((each) => within(each).getByText(/^(Séjour|Logement) /).props.children);

describe('MyBookingsScreen', () => {
  setUpScreenTests({ quiet: true });

  it('counts on the whole list, skips what is no record and filters without asking again', async () => {
    // Five entries go in, but 'x' is no record, so the total is 4. One is confirmed and one has
    // the exact code PENDING.
    const backend = show(list(stay(1, 'PENDING'), stay(2, 'CONFIRMED'), stay(3, 'COMPLETED'), stay(4, undefined), 'x'));
    expect(await screen.findByText('Séjour 1')).toBeTruthy();
    expect([counterValue('Total'), counterValue('Confirmées'), counterValue('En attente')]).toEqual([4, 1, 1]);
    // A record without status reads as pending, but only "Toutes" lists it.
    expect(within(card('Séjour 4')).getByText('En attente')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filtre-PENDING'));
    expect(cards()).toEqual(['Séjour 1']);
    // The counters are computed from the whole list, so the total stays at 4 while one card is
    // shown.
    expect(counterValue('Total')).toBe(4);
    fireEvent.press(screen.getByTestId('filtre-CANCELLED'));
    expect(screen.getByText('Aucune réservation pour ce filtre.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filtre-ALL'));
    expect(cards()).toHaveLength(4);
    expect(backend.sent(LIST)).toHaveLength(1);
  });

  it('shows what is over in the third counter when nothing waits', async () => {
    show(list(stay(1, 'CONFIRMED'), stay(2, 'COMPLETED'), stay(3, 'COMPLETED')));
    await screen.findByText('Séjour 1');
    expect(counterValue('Terminées')).toBe(2);
    expect(screen.queryByTestId('compteur-En attente')).toBeNull();
  });

  it('draws a card from whatever the record holds', async () => {
    // The first record names a.jpg twice and b.jpg once, hence "2 photos". The second has no
    // property at all, so its title falls back to `property_id`.
    show(list(stay(1, 'CANCELLED', { main_image: 'https://img.mg/a.jpg', images: ['https://img.mg/a.jpg', { url: 'https://img.mg/b.jpg' }] }), { id: 2, status: 'ARCHIVED', property_id: 9, check_in: 'demain', total_price: 'sur devis' }));
    await screen.findByText('Séjour 1');
    const full = within(card('Séjour 1'));
    for (const text of ['Annulée', '2 photos', 'Amborovy • Mahajanga', '07/03/2025', '10/03/2025', '3 nuit(s)', '450 000 Ar', 'Hery']) expect(full.getByText(text)).toBeTruthy();
    const bare = within(card('Logement n° 9'));
    // `getAllByText` is needed because a fallback can appear twice: neither date of this record
    // reads, so both say "Non précisée".
    for (const text of ['ARCHIVED', 'Localisation non précisée', 'Non précisée', '— nuit(s)', 'sur devis', 'Non précisé']) expect(bare.getAllByText(text).length).toBeGreaterThan(0);
    expect(bare.queryByText(/photos$/)).toBeNull();
  });

  it('opens the details from anywhere on the card, its "Détails" included', async () => {
    show(list(stay(1, 'PENDING')));
    fireEvent.press(await screen.findByText('Détails'));
    expect(await screen.findByText('Détails de 1')).toBeTruthy();
  });

  it('says when there is no booking yet', async () => {
    show(list());
    expect(await screen.findByText('Vous n’avez pas encore de réservation.')).toBeTruthy();
    expect(screen.getByText('Tirez l’écran vers le bas pour actualiser la liste.')).toBeTruthy();
    expect(counterValue('Total')).toBe(0);
  });

  it('tells a failed load from an empty list and loads again on request', async () => {
    const backend = show([{ status: 500, body: '<html>' }, list(stay(1, 'PENDING'))]);
    expect(await screen.findByText('Impossible de charger vos réservations.')).toBeTruthy();
    expect(screen.queryByText('Vous n’avez pas encore de réservation.')).toBeNull();
    // With no data the list falls back to an empty one, so a visible counter would wrongly claim 0
    // bookings.
    expect(screen.queryByTestId('compteur-Total')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Séjour 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(await screen.findByText('Séjour 1')).toBeTruthy();
    // The three requests are the first load, the retry and the header's refresh button.
    expect(backend.sent(LIST)).toHaveLength(3);
  });
});
