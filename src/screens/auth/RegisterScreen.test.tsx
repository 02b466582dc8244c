/*
 * Fills in the registration form against a faked backend and checks its two outcomes. A form with
 * errors shows them under the fields and sends nothing; a valid one creates the account and opens
 * the page a link had asked for. The error cases look at the messages and at the recorded requests
 * together, so a message that appears while the form is sent anyway would fail them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { fakeBackend, fakeFetch } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

describe('RegisterScreen', () => {
  // A user stored by one case would send the next one's page to the home.
  setUpScreenTests({ token: null, clearStorage: true });

  it('shows each missing field’s error under it, sends nothing, and clears an error once its field is typed in', async () => {
    const { requests } = fakeFetch();
    renderWithProviders('Register', RegisterScreen);
    // Not empty but incomplete, so the email gets the "invalide" message while the untouched
    // fields get their "missing" ones.
    fireEvent.changeText(screen.getByLabelText('Email'), 'rina@');
    fireEvent.press(screen.getByText('Créer mon compte'));
    const shown = ['Indiquez votre nom', 'Adresse email invalide', 'Indiquez votre numéro de téléphone', 'Choisissez un mot de passe'];
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // Four alerts for five text fields: the empty confirmation adds none of its own while the
    // password is empty too.
    expect(screen.queryAllByRole('alert')).toHaveLength(shown.length);
    expect(requests).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Nom complet'), 'Rina');
    expect(screen.queryByText('Indiquez votre nom')).toBeNull();
    // The other errors must survive typing in the name field.
    expect(screen.getByText('Adresse email invalide')).toBeTruthy();
  });

  it('refuses a phone in letters under its field and counts a name nearing 100 characters', async () => {
    const { requests } = fakeFetch();
    renderWithProviders('Register', RegisterScreen);
    // One character over the limit. The field keeps the extra character and the counter reads 101
    // / 100; the refusal comes on submitting.
    fireEvent.changeText(screen.getByLabelText('Nom complet'), 'a'.repeat(101));
    expect(screen.getByText('101 / 100')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'rina@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Téléphone'), 'abc');
    // Password and confirmation are valid and equal, so that only the name and the phone can hold
    // the form back.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret12');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'secret12');
    fireEvent.press(screen.getByText('Créer mon compte'));
    // The escape is the no-break space that French puts before a colon; typed directly, it would
    // look like an ordinary one.
    expect(await screen.findByText('Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)')).toBeTruthy();
    expect(screen.getByText('Le nom ne doit pas dépasser 100 caractères')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('opens the page a link asked for once the account is made', async () => {
    // No answer for the catalogue is listed: unlike signing in, submitting this form does not ask
    // for it ahead.
    fakeBackend({
      'POST /register': { status: 201, body: { data: { token: 't1', user: { id: 8, name: 'Rina', role: 'CLIENT' } } } },
      'GET /favorites': { status: 200, body: { data: [] } },
    });
    // The third argument is the route's params, here the link's target; the fourth adds the
    // screens the navigation may reach.
    renderWithProviders('Register', RegisterScreen, { next: '/reservations' }, {
      ClientDashboard: () => <Text>Accueil</Text>,
      // Prints the user's name from its params, which shows that the account just created was
      // passed along to the linked page.
      MyBookings: ({ route }: { route: { params: { user: { name: string } } } }) => <Text>Réservations de {route.params.user.name}</Text>,
    });
    fireEvent.changeText(screen.getByLabelText('Nom complet'), 'Rina');
    fireEvent.changeText(screen.getByLabelText('Email'), 'rina@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Téléphone'), '0341234567');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret12');
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), 'secret12');
    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(await screen.findByText('Réservations de Rina')).toBeTruthy();
  });
});
