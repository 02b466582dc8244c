import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import { MyVisitsScreen } from '@/screens/client/MyVisitsScreen';
import { ok, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 1, name: 'Rina', role: 'CLIENT' });

/**
 * Writes the route params it received as text, so a test can tell both which listing was opened
 * and whether owner actions were asked for.
 */
function Detail({ route }: { route: { params: { property: { title: string }; ownerActions: boolean } } }) {
  return <Text>{`Fiche ${route.params.property.title} ${route.params.ownerActions ? 'propriétaire' : 'visiteur'}`}</Text>;
}

function show(answers: Scripted[]) {
  renderWithBackend({ 'GET /my-visits': answers }, 'MyVisits', MyVisitsScreen, { user }, { PropertyDetail: Detail });
}

describe('MyVisitsScreen', () => {
  setUpScreenTests({ quiet: true });

  it('shows each visit with its day and time, status, contact and listing', async () => {
    // The first record is complete; the second lacks a status, a time and a listing, and its
    // contact has no name, to bring out the fallback texts.
    show([
      ok([
        { id: 1, status: 'ACCEPTED', visit_date: '2025-03-07', visit_time: '14:30', property: { id: 4, title: 'Villa Amborovy' }, agent: { name: 'Hery' } },
        { id: 2, visit_date: '2025-03-07', agent: {} },
      ]),
    ]);
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    expect(screen.getByText('7 Mar 2025 à 14:30')).toBeTruthy();
    expect(screen.getByText('Confirmée')).toBeTruthy();
    expect(screen.getByText('Contact : Hery')).toBeTruthy();
    // The second: no listing, an unnamed contact, no status.
    expect(screen.getByText('Bien')).toBeTruthy();
    // A missing time reads as midnight.
    expect(screen.getByText('7 Mar 2025 à 00:00')).toBeTruthy();
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.getByText('Contact :')).toBeTruthy();
    // Two cards but one button: the visit without a listing offers nothing to open.
    expect(screen.getAllByText('Voir le bien')).toHaveLength(1);
    fireEvent.press(screen.getByText('Voir le bien'));
    expect(await screen.findByText('Fiche Villa Amborovy visiteur')).toBeTruthy();
  });

  it('opens nothing for a listing record that does not read, and says so', async () => {
    // The title is a list instead of a string, which makes the record fail to read when the button
    // is pressed, not when the card is drawn.
    show([ok([{ id: 1, property: { id: 4, title: ['Villa'] } }])]);
    fireEvent.press(await screen.findByText('Voir le bien'));
    expect(await screen.findByText('Impossible d’ouvrir ce bien')).toBeTruthy();
    expect(screen.queryByText(/^Fiche /)).toBeNull();
  });

  it('shows the empty state for no visit', async () => {
    show([ok([])]);
    expect(await screen.findByText('Aucune visite demandée')).toBeTruthy();
    expect(screen.getByText('Appuyez sur "Visiter" depuis la fiche d\'un bien')).toBeTruthy();
  });

  it('tells a failed load from no visit, and tries again', async () => {
    // The first load fails and the retry gets the second answer.
    show([{ error: new TypeError('Network request failed') }, ok([{ id: 1, property: { title: 'Villa Amborovy' } }])]);
    expect(await screen.findByText('Impossible de charger vos visites')).toBeTruthy();
    // A failure must not pass for an empty list, which would tell clients that they have no
    // visits.
    expect(screen.queryByText('Aucune visite demandée')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
  });

  it('loads the list again from the bar’s "Actualiser", where a mouse cannot pull', async () => {
    // Empty at first, then one visit: the card can appear only if the button really loaded again.
    show([ok([]), ok([{ id: 1, property: { title: 'Villa Amborovy' } }])]);
    expect(await screen.findByText('Aucune visite demandée')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
  });
});
