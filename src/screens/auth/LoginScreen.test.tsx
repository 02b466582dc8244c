/*
 * Renders the login screen inside a navigator with a faked backend and drives it as a user would,
 * by label and by button text. The cases check both what appears and what was sent: refused
 * credentials, blank fields, an error cleared by typing, the move to the role home, repeated
 * Enter, and a user already stored. Requests are recorded by the fake, so a case can prove that
 * nothing was sent or in which order things went out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { AuthService } from '@/services/AuthService';
import { fakeBackend, fakeFetch } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * Stands in for the owner's dashboard. It prints the name from the route params, so finding its
 * text proves both the destination and that the user was handed over.
 */
const Home = ({ route }: { route: { params: { user: { name: string } } } }) => <Text>Accueil de {route.params.user.name}</Text>;

describe('LoginScreen', () => {
  // A user stored by one case would send the next one's page to the home.
  setUpScreenTests({ token: null, clearStorage: true });

  it('shows the server message of a refused sign-in', async () => {
    // The catalogue needs an answer here too, because the screen asks for it before it knows
    // whether the login succeeds.
    fakeBackend({ 'POST /login': { status: 401, body: { success: false, message: 'Identifiants invalides' } }, 'GET /properties': { status: 200, body: { data: [] } } });
    renderWithProviders('Login', LoginScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), 'client@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'mauvais');
    fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
  });

  // Each row gives the case's name, the email, the password and the messages expected. The blank
  // email is three spaces, which only counts as empty once trimmed.
  it.each([
    ['both fields empty', '', '', ['Saisissez votre email', 'Saisissez votre mot de passe']],
    ['a blank email', '   ', 'secret', ['Saisissez votre email']],
    ['no password', 'client@vanoro.mg', '', ['Saisissez votre mot de passe']],
  ])('with %s, says so under the field and sends nothing', async (_case, email, password, shown) => {
    const { requests } = fakeFetch();
    renderWithProviders('Login', LoginScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
    fireEvent.press(screen.getByText('Se connecter'));
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // Counting the alerts catches an error shown under a field that was filled in.
    expect(screen.queryAllByRole('alert')).toHaveLength(shown.length);
    // Zero also covers the catalogue request: the blank check returns before it.
    expect(requests).toHaveLength(0);
  });

  it('clears a field’s error as soon as the field is typed in', async () => {
    fakeFetch();
    renderWithProviders('Login', LoginScreen);
    fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText('Saisissez votre email')).toBeTruthy();
    // One letter is no valid email, yet the message goes: typing clears the error without checking
    // the field again.
    fireEvent.changeText(screen.getByLabelText('Email'), 'c');
    expect(screen.queryByText('Saisissez votre email')).toBeNull();
    expect(screen.getByText('Saisissez votre mot de passe')).toBeTruthy();
  });

  it('replaces itself with the role home after sign-in, having asked for the catalogue with the login', async () => {
    const backend = fakeBackend({
      'POST /login': { status: 200, body: { data: { token: 't1', user: { id: 5, name: 'Hery', role: 'PROPRIETAIRE' } } } },
      'GET /favorites': { status: 200, body: { data: [] } },
      'GET /properties': { status: 200, body: { data: [] } },
    });
    renderWithProviders('Login', LoginScreen, undefined, { OwnerDashboard: Home });
    fireEvent.changeText(screen.getByLabelText('Email'), 'hery@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    fireEvent.press(screen.getByText('Se connecter'));
    // Read without waiting: the press runs the sign-in up to its first await, by which time both
    // requests are out. The slice leaves later ones out of the comparison.
    expect(backend.requests.map((request) => request.url).slice(0, 2)).toEqual(['GET /properties', 'POST /login']);
    await waitFor(() => expect(screen.getByText('Accueil de Hery')).toBeTruthy());
  });

  it('sends one sign-in however often Enter is pressed while it is under way', async () => {
    const backend = fakeBackend({ 'POST /login': { status: 401, body: { success: false, message: 'Identifiants invalides' } }, 'GET /properties': { status: 200, body: { data: [] } } });
    renderWithProviders('Login', LoginScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), 'client@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'mauvais');
    // Submitting from the keyboard bypasses the button, so its disabled state cannot stop the
    // second and third attempts.
    for (let i = 0; i < 3; i++) fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
    // Counts the logins alone, since a catalogue request goes out as well.
    expect(backend.sent('POST /login')).toHaveLength(1);
  });

  it('sends a user still signed in (the browser’s back button) to the role home', async () => {
    fakeBackend({ 'GET /properties': { status: 200, body: { data: [] } } });
    // Stored before rendering, so that the screen finds the user when it opens; no form is filled
    // in, so nothing else can lead to the home.
    await AuthService.persistUser(User.fromJson({ id: 5, name: 'Hery', role: 'PROPRIETAIRE' }));
    renderWithProviders('Login', LoginScreen, undefined, { OwnerDashboard: Home });
    expect(await screen.findByText('Accueil de Hery')).toBeTruthy();
  });
});
