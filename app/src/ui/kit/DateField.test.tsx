/*
 * Drives the date and time fields as a user would: press the field, act inside the dialog,
 * confirm, then read the text back from the field. Small stateful wrappers play the parent screen,
 * since the fields only show the value they are given. Dialog queries are scoped to the dialog's
 * testID so that text on the field behind it cannot match. Intl supplies the expected day and
 * month names, so they are written out in full for each language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { closeOverlays } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { DateField } from './DateField';
import { TimeField } from './TimeField';

/**
 * Keeps the chosen day in state, so a confirmed day comes back as the field's value and can be
 * read from birth-value.
 */
function Dates({ initial, validRange }: { initial: Date | null; validRange?: { startDate?: Date; endDate?: Date } }) {
  const [day, setDay] = useState<Date | null>(initial);
  return <DateField label="Date de naissance" value={day} onChange={setDay} placeholder="Choisir" validRange={validRange} testID="birth" />;
}

function Times() {
  // A single-digit hour on purpose: the field must show it as given, while the dialog pads it to
  // '07'.
  const [time, setTime] = useState('7:05');
  return <TimeField label="Heure proposée" value={time} onChange={setTime} testID="time" />;
}

/**
 * A function rather than a constant, because the dialog has to be looked up again after it opens.
 */
const picker = () => within(screen.getByTestId('date-picker'));

describe('DateField', () => {
  it('shows the day as dd/MM/yyyy, or the placeholder, and is named by its label and value', async () => {
    // Month 1 is February, as months count from 0; the leap day and the 15:00 time show that only
    // the calendar day reaches the text.
    await renderWithKit(<Dates initial={new Date(2024, 1, 29, 15)} />);
    expect(screen.getByTestId('birth-value')).toHaveTextContent('29/02/2024');
    expect(screen.getByRole('button', { name: 'Date de naissance : 29/02/2024' })).toBeTruthy();
    await renderWithKit(<Dates initial={null} />);
    expect(screen.getAllByText('Choisir')).toHaveLength(1);
  });

  it.each([
    ['fr', 'lundi 1 janvier 2024', 'mercredi 31 janvier 2024', ['Mois précédent', 'Mois suivant', 'Saisir la date', 'Annuler', 'Valider', 'janvier 2024 : choisir l’année']],
    ['es', 'lunes, 1 de enero de 2024', 'miércoles, 31 de enero de 2024', ['Mes anterior', 'Mes siguiente', 'Escribir la fecha', 'Cancelar', 'Aceptar', 'enero de 2024: elegir el año']],
  ] as const)('opens on a month from Monday, every button named in %s', async (code, firstDay, lastDay, buttons) => {
    await renderWithKit(<Dates initial={new Date(2024, 0, 10)} />, code);
    await fireEvent.press(screen.getByTestId('birth'));
    // Matches come in drawing order, so the first and last are the ends of the month. The count of
    // 31 also shows that the blank cells padding the first and last weeks carry no day testID.
    const days = picker().getAllByTestId(/^date-picker-day-/);
    expect(days[0]).toHaveAccessibleName(firstDay);
    expect(days.at(-1)).toHaveAccessibleName(lastDay);
    expect(days).toHaveLength(31);
    for (const name of buttons) expect(picker().getByRole('button', { name })).toBeTruthy();
  });

  it('picks a day in another month and year, then hands back its midnight', async () => {
    await renderWithKit(<Dates initial={new Date(2024, 0, 10)} />);
    await fireEvent.press(screen.getByTestId('birth'));
    // The month moves first and the year second: choosing 1990 must keep February, which is why
    // the day looked for next is in February 1990.
    await fireEvent.press(picker().getByRole('button', { name: 'Mois suivant' }));
    await fireEvent.press(picker().getByRole('button', { name: 'février 2024 : choisir l’année' }));
    await fireEvent.press(picker().getByRole('button', { name: '1990' }));
    await fireEvent.press(picker().getByRole('button', { name: 'mercredi 14 février 1990' }));
    await fireEvent.press(picker().getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(screen.getByTestId('birth-value')).toHaveTextContent('14/02/1990'));
  });

  it.each([
    ['fr', 'Saisir la date', 'Date (JJ/MM/AAAA)', 'Valider', 'Écrivez la date sous la forme JJ/MM/AAAA.', 'La date doit être au plus tard le 20/01/2025.'],
    ['es', 'Escribir la fecha', 'Fecha (DD/MM/AAAA)', 'Aceptar', 'Escribe la fecha con el formato DD/MM/AAAA.', 'La fecha debe ser como muy tarde el 20/01/2025.'],
  ] as const)('takes a typed day in %s, refusing a wrong one with a reason', async (code, toggle, field, confirm, badFormat, tooLate) => {
    // The range has only an end, so an early date is never refused here and a late one gets the
    // "at the latest" message.
    await renderWithKit(<Dates initial={new Date(2025, 0, 10)} validRange={{ endDate: new Date(2025, 0, 20) }} />, code);
    await fireEvent.press(screen.getByTestId('birth'));
    await fireEvent.press(picker().getByRole('button', { name: toggle }));
    const input = picker().getByLabelText(field);
    expect(input.props.value).toBe('10/01/2025');
    // The first text is a valid day in the wrong format, the second is well formed but one day
    // past the end. After each refusal the field must still hold 10/01/2025.
    for (const [text, message] of [['2025-01-12', badFormat], ['21/01/2025', tooLate]] as const) {
      await fireEvent.changeText(input, text);
      await fireEvent.press(picker().getByRole('button', { name: confirm }));
      expect(picker().getByText(message)).toBeTruthy();
      expect(screen.getByTestId('birth-value')).toHaveTextContent('10/01/2025');
    }
    // Day and month may be typed with one digit; the field then shows them padded as 05/01/2025.
    await fireEvent.changeText(input, '5/1/2025');
    await fireEvent.press(picker().getByRole('button', { name: confirm }));
    await waitFor(() => expect(screen.getByTestId('birth-value')).toHaveTextContent('05/01/2025'));
  });

  it('offers no day or month outside the range', async () => {
    // The range lies inside one month, so the start day itself is enabled, the days just outside
    // it are disabled, and both month arrows are blocked.
    await renderWithKit(<Dates initial={new Date(2025, 0, 10)} validRange={{ startDate: new Date(2025, 0, 5), endDate: new Date(2025, 0, 20) }} />);
    await fireEvent.press(screen.getByTestId('birth'));
    expect(picker().getByRole('button', { name: 'samedi 4 janvier 2025' })).toBeDisabled();
    expect(picker().getByRole('button', { name: 'dimanche 5 janvier 2025' })).toBeEnabled();
    expect(picker().getByRole('button', { name: 'mardi 21 janvier 2025' })).toBeDisabled();
    expect(picker().getByRole('button', { name: 'Mois précédent' })).toBeDisabled();
    expect(picker().getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
  });

  it('closes when every overlay must close', async () => {
    await renderWithKit(<Dates initial={null} />, 'es');
    // The confirm label appears only inside the open dialog, so its absence stands for a closed
    // picker.
    expect(screen.queryByText('Aceptar')).toBeNull();
    await fireEvent.press(screen.getByTestId('birth'));
    expect(await screen.findByText('Aceptar')).toBeTruthy();
    // The call changes state from outside any event, so it is wrapped in act; the dialog may leave
    // a little later, hence the waitFor.
    await act(async () => closeOverlays());
    await waitFor(() => expect(screen.queryByText('Aceptar')).toBeNull());
  });
});

describe('TimeField', () => {
  it('shows the time as given and opens the clock, which closes with the overlays', async () => {
    await renderWithKit(<Times />);
    expect(screen.getByTestId('time-value')).toHaveTextContent('7:05');
    await fireEvent.press(screen.getByTestId('time'));
    expect(await screen.findByText('Valider')).toBeTruthy();
    await act(async () => closeOverlays());
    await waitFor(() => expect(screen.queryByText('Valider')).toBeNull());
  });

  it.each([
    ['fr', 'Heures', 'Minutes', 'Valider'],
    ['es', 'Horas', 'Minutos', 'Aceptar'],
  ] as const)('takes hours and minutes in two fields named in %s, refusing an impossible time', async (code, hours, minutes, confirm) => {
    // The opening time 7:05 must be split into two padded fields, '07' and '05'.
    await renderWithKit(<Times />, code);
    await fireEvent.press(screen.getByTestId('time'));
    const dialog = within(screen.getByTestId('time-picker'));
    expect(dialog.getByLabelText(hours).props.value).toBe('07');
    expect(dialog.getByLabelText(minutes).props.value).toBe('05');
    // 24 is the first hour past the valid ones: confirming must raise an alert, keep the dialog
    // open and leave the field at 7:05.
    await fireEvent.changeText(dialog.getByLabelText(hours), '24');
    await fireEvent.press(dialog.getByRole('button', { name: confirm }));
    expect(dialog.getByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('time-value')).toHaveTextContent('7:05');
    // The same open dialog is then corrected to 18:30, so a refusal must not block a later
    // confirm.
    await fireEvent.changeText(dialog.getByLabelText(hours), '18');
    await fireEvent.changeText(dialog.getByLabelText(minutes), '30');
    await fireEvent.press(dialog.getByRole('button', { name: confirm }));
    await waitFor(() => expect(screen.getByTestId('time-value')).toHaveTextContent('18:30'));
  });
});
