import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { fakeFetch } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';

const Home = ({ route }: { route: { params: { user: { name: string } } } }) => <Text>Accueil de {route.params.user.name}</Text>;

describe('LoginScreen', () => {
  it('shows the server message of a refused sign-in', async () => {
    fakeFetch({ status: 401, body: { success: false, message: 'Identifiants invalides' } });
    renderWithProviders('Login', LoginScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), 'client@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'mauvais');
    fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
  });

  it('replaces itself with the role home after sign-in', async () => {
    fakeFetch(
      { status: 200, body: { data: { token: 't1', user: { id: 5, name: 'Hery', role: 'PROPRIETAIRE' } } } },
      { status: 200, body: { data: [] } },
    );
    renderWithProviders('Login', LoginScreen, undefined, { OwnerDashboard: Home });
    fireEvent.changeText(screen.getByLabelText('Email'), 'hery@vanoro.mg');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    fireEvent.press(screen.getByText('Se connecter'));
    await waitFor(() => expect(screen.getByText('Accueil de Hery')).toBeTruthy());
  });
});
