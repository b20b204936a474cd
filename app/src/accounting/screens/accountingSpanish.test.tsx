/*
 * Walks through the accounting screens in Spanish and fails if a text they show stays in French.
 * The translator is wrapped so that each Spanish request that comes back unchanged lands in
 * `mockUntranslated`. One long test seeds the books, visits the pages from the main one and opens
 * their menus, forms and dialogs, then expects nothing in that set beyond what `sameInSpanish`
 * allows. A text is checked only if some step makes a screen ask for it, so a new dialog or
 * message needs a step here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { goBack, installAccountingScreenKit, openScreen, pressInConfirm } from '../testing/accountingScreenKit';

// Every text the accounting screens hand to the translator in Spanish, which it gave back unchanged.
const mockUntranslated = new Set<string>();
// Jest hoists this call above the imports, so the screens load the wrapped translator. The factory
// may name an outside variable only because that name starts with `mock`, and the set is touched
// inside `translate`, not while the factory runs, when it may not be initialised yet.
jest.mock('../../l10n/AppTranslator', () => {
  const actual = jest.requireActual<typeof import('../../l10n/AppTranslator')>('../../l10n/AppTranslator');
  return {
    ...actual,
    // The real result is passed on, so the screens render true Spanish. 'Consultation' comes back
    // as 'Consulta' and is not noted; a text that comes back as it went in is.
    translate: (code: string, text: string) => {
      const out = actual.translate(code, text);
      if (code === 'es' && out === text) mockUntranslated.add(text);
      return out;
    },
  };
});

const kit = installAccountingScreenKit();

// Texts that read the same in Spanish: names of services, codes, figures, and the entries' own labels.
const sameInSpanish = [/^(Stripe|Tiime|Urssaf|Trimestre|€)$/, /^Urssaf · \d\d\/\d\d\/\d{4}$/, /^T[1-4] \d{4}$/, /^\d{4}$/, /^-?\d+,\d\d €$/, /^Séance (a|b)$/, /^Cotisations$/];

/**
 * Goes from the main page into one page and back. `within` must leave that page on top, its forms
 * and dialogs closed, because the single `goBack` has to land on the main page, where the next
 * visit looks for its card.
 */
async function visit(card: string, page: string, within?: () => Promise<void>) {
  await fireEvent.press(await screen.findByTestId(card));
  await screen.findByTestId(page);
  await within?.();
  await goBack();
  await screen.findByTestId('comptabilite-page');
}

/**
 * Renders a form's texts and leaves it untouched, so no confirmation stands in the way of going
 * back.
 */
async function openAndClose(opener: string, shown: string) {
  await fireEvent.press(screen.getByTestId(opener));
  await screen.findByTestId(shown);
  await goBack();
}

describe('the accounting screens in Spanish', () => {
  it('translate every text they show', async () => {
    // The dates all fall in March 2025, the period the page opens on. Payment 'b' alone is 'En
    // attente', which gives both the 80,00 € to collect and the single line of the pending page.
    await kit.seed({
      payments: [
        { id: 'a', type: 'Séance a', category: 'Consultation', amount: 60, date: '2025-03-03T00:00:00.000', mode: 'Carte bancaire' },
        { id: 'b', type: 'Séance b', category: 'Vente', amount: 80, date: '2025-03-05T00:00:00.000', status: 'En attente', mode: 'Virement' },
      ],
      expenses: [{ id: 'e', title: 'Cotisations', category: 'Urssaf', amount: 95, date: '2025-03-04T00:00:00.000', paymentMode: 'Prélèvement' }],
    });
    await openScreen('ComptabilitePage', 'es');
    expect(await screen.findByText('Mi actividad')).toBeTruthy();
    expect(screen.getByTestId('period-label')).toHaveTextContent('marzo 2025');
    expect(screen.getByText('80,00 € por cobrar')).toBeTruthy();

    await visit('menu-RecettesComptablesPage', 'recettes-page', async () => {
      expect(screen.getByText('Cobrado · marzo 2025')).toBeTruthy();
      expect(screen.getByText('Consulta · 03/03/2025')).toBeTruthy();
      expect(screen.getByText('Pendiente · Transferencia')).toBeTruthy();
      // The deletion is cancelled because entry 'a' is needed again for the edit below.
      await fireEvent.press(screen.getByTestId('income-a-menu'));
      await fireEvent.press(await screen.findByTestId('income-a-delete'));
      expect(await screen.findByText('¿Eliminar este ingreso?')).toBeTruthy();
      await pressInConfirm('Cancelar');
      await openAndClose('add-income', 'recette-form');
      await fireEvent.press(screen.getByTestId('income-a-menu'));
      await fireEvent.press(await screen.findByTestId('income-a-edit'));
      await screen.findByTestId('recette-form');
      await fireEvent.press(screen.getByTestId('entry-save'));
      await fireEvent.press(screen.getByTestId('add-income'));
      await screen.findByTestId('recette-form');
      await fireEvent.press(screen.getByTestId('entry-status'));
      await fireEvent.press(await screen.findByTestId('entry-status-option-Remboursé'));
      // Refused for want of a title, which keeps the form open. The next attempt has a title but
      // 'diez' as its amount, so it reaches the other message.
      await fireEvent.press(screen.getByTestId('entry-save'));
      expect(await screen.findByText('Completa el concepto.')).toBeTruthy();
      await fireEvent.changeText(screen.getByTestId('entry-title'), 'Taller');
      await fireEvent.changeText(screen.getByTestId('entry-amount'), 'diez');
      await fireEvent.press(screen.getByTestId('entry-save'));
      expect(await screen.findByText('El importe no es un número: escríbelo, por ejemplo, 1\u00A0000,50 o 45.5.')).toBeTruthy();
      // The form now holds unsaved input, so leaving asks first, unlike in `openAndClose`.
      await goBack();
      await pressInConfirm('Salir');
    });
    await visit('menu-DepensesPage', 'depenses-page', async () => {
      expect(screen.getByText('Gastos · marzo 2025')).toBeTruthy();
      expect(screen.getByText('Domiciliación')).toBeTruthy();
      await openAndClose('add-expense', 'depense-form');
      await fireEvent.press(screen.getByTestId('expense-e-menu'));
      await fireEvent.press(await screen.findByTestId('expense-e-delete'));
      await pressInConfirm('Cancelar');
    });
    await visit('menu-CategoriesComptablesPage', 'categories-page', async () => {
      await fireEvent.press(screen.getByTestId('add-income-category'));
      expect(await screen.findByText('Nueva categoría de ingreso')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('category-cancel'));
      await fireEvent.press(screen.getByTestId('category-income-Vente-menu'));
      await fireEvent.press(await screen.findByTestId('category-income-Vente-remove'));
      expect(await screen.findByText('¿Eliminar la categoría?')).toBeTruthy();
      await pressInConfirm('Cancelar');
    });
    await visit('menu-PaiementsEnAttentePage', 'pending-page', async () => {
      expect(screen.getByTestId('pending-line')).toHaveTextContent('1 pago pendiente · 80,00 €');
      expect(screen.getByText('Venta · 05/03/2025 · Transferencia')).toBeTruthy();
    });
    await visit('menu-RapportComptablePage', 'rapport-page', async () => {
      expect(screen.getByText('Ingresos por categoría')).toBeTruthy();
      // The report has to label a quarter here and a year below; `sameInSpanish` allows for forms
      // such as 'T1 2025' and '2025'.
      await fireEvent.press(screen.getByTestId('period-kind-quarter'));
      await fireEvent.press(screen.getByTestId('export-csv'));
      expect(await screen.findByText('El archivo CSV del período está listo.')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('period-kind-year'));
    });
    await fireEvent.press(screen.getByTestId('tool-Stripe'));

    // Guards the check below: if the wrapper were not in place, the set would stay empty and the
    // test would pass without having checked a thing. `left` then names the untranslated texts in
    // the failure.
    await waitFor(() => expect(mockUntranslated.size).toBeGreaterThan(0));
    const left = [...mockUntranslated].filter((text) => !sameInSpanish.some((same) => same.test(text)));
    expect(left).toEqual([]);
  });
});
