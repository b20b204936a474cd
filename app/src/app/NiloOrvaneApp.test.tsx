import { fireEvent, render, screen } from '@testing-library/react-native';
import { NiloOrvaneApp } from './NiloOrvaneApp';

const french = [
  'Nilo Orvane',
  'Votre accès protège votre espace. Le parcours personnalisé sera associé à votre compte sécurisé.',
  'Connexion client',
  'Récupérer mes données',
  'Accès praticienne',
];
const spanish = [
  'Nilo Orvane',
  'Tu acceso protege tu espacio. El recorrido personalizado estará asociado a tu cuenta segura.',
  'Acceso cliente',
  'Recuperar mis datos',
  'Acceso profesional',
];

describe('the entry screen', () => {
  it('starts in French with FR selected', async () => {
    await render(<NiloOrvaneApp />);
    for (const text of french) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('language-fr')).toBeChecked();
    expect(screen.getByTestId('language-es')).not.toBeChecked();
  });

  it('switches every text at once, and back', async () => {
    await render(<NiloOrvaneApp />);
    await fireEvent.press(await screen.findByText('🇪🇸 ES'));
    for (const text of spanish) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Connexion client')).toBeNull();
    expect(screen.getByTestId('language-es')).toBeChecked();

    await fireEvent.press(screen.getByText('🇪🇸 ES'));
    expect(screen.getByText('Acceso cliente')).toBeTruthy();

    await fireEvent.press(screen.getByText('🇫🇷 FR'));
    for (const text of french) expect(screen.getByText(text)).toBeTruthy();
  });

  it('is French again on a fresh start', async () => {
    const first = await render(<NiloOrvaneApp />);
    await fireEvent.press(await screen.findByText('🇪🇸 ES'));
    await first.unmount();
    await render(<NiloOrvaneApp />);
    expect(await screen.findByText('Connexion client')).toBeTruthy();
  });
});
