import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { closeOverlays } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { DateField } from './DateField';
import { TimeField } from './TimeField';

function Dates({ initial }: { initial: Date | null }) {
  const [day, setDay] = useState<Date | null>(initial);
  return <DateField label="Date de naissance" value={day} onChange={setDay} placeholder="Choisir" testID="birth" />;
}

function Times() {
  const [time, setTime] = useState('7:05');
  return <TimeField label="Heure proposée" value={time} onChange={setTime} testID="time" />;
}

describe('DateField', () => {
  it('shows the day as dd/MM/yyyy, or the placeholder, and is named by its label and value', async () => {
    await renderWithKit(<Dates initial={new Date(2024, 1, 29, 15)} />);
    expect(screen.getByTestId('birth-value')).toHaveTextContent('29/02/2024');
    expect(screen.getByRole('button', { name: 'Date de naissance : 29/02/2024' })).toBeTruthy();
    await renderWithKit(<Dates initial={null} />);
    expect(screen.getAllByText('Choisir')).toHaveLength(1);
  });

  it('opens the picker in the app’s language and closes it when every overlay must close', async () => {
    await renderWithKit(<Dates initial={null} />, 'es');
    expect(screen.queryByText('Aceptar')).toBeNull();
    await fireEvent.press(screen.getByTestId('birth'));
    expect(await screen.findByText('Aceptar')).toBeTruthy();
    await act(async () => closeOverlays());
    expect(screen.queryByText('Aceptar')).toBeNull();
  });
});

describe('TimeField', () => {
  it('shows the time as given and opens the clock, which closes with the overlays', async () => {
    await renderWithKit(<Times />);
    expect(screen.getByTestId('time-value')).toHaveTextContent('7:05');
    await fireEvent.press(screen.getByTestId('time'));
    expect(await screen.findByText('Valider')).toBeTruthy();
    await act(async () => closeOverlays());
    expect(screen.queryByText('Valider')).toBeNull();
  });
});
