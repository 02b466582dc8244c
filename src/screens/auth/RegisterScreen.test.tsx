import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { fakeFetch } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';

describe('RegisterScreen', () => {
  it('shows each missing field’s error under it, sends nothing, and clears an error once its field is typed in', async () => {
    const { requests } = fakeFetch();
    renderWithProviders('Register', RegisterScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), 'rina@');
    fireEvent.press(screen.getByText('Créer mon compte'));
    const shown = ['Indiquez votre nom', 'Adresse email invalide', 'Indiquez votre numéro de téléphone', 'Choisissez un mot de passe'];
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('alert')).toHaveLength(shown.length);
    expect(requests).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Nom complet'), 'Rina');
    expect(screen.queryByText('Indiquez votre nom')).toBeNull();
    expect(screen.getByText('Adresse email invalide')).toBeTruthy();
  });
});
