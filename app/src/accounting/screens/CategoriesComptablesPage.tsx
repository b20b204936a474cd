/*
 * Lets the user add, rename and remove the income and expense categories kept in the preferences
 * store. Both sections share the same handlers, which take the kind and pick the matching list or
 * store method. Adding and renaming go through one name dialog: the handler awaits its answer,
 * drops cancelled or blank names, reports duplicates and only then calls the store. Removal asks
 * for confirmation instead.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStoresScreen } from '../../ui/hooks/useStoresScreen';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { useAsk } from '../../ui/hooks/useAsk';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { NiloColors } from '../../ui/theme/AppTheme';
import { categoryNameTaken } from '../model/categoryRules';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { bookWriteFailure } from './bookMessages';
import { CategoryNameDialog, type CategoryNameRequest } from './CategoryNameDialog';
import { CategoryRow } from './CategoryRow';

/**
 * Chooses the list and the store method, and is also part of the ids of rows and add buttons.
 */
type Kind = 'income' | 'expense';

/**
 * Texts stay in French here and go through t when shown, because the translation function exists
 * only inside the component.
 */
const sections: { kind: Kind; heading: string; hint: string; add: string; addTitle: string }[] = [
  {
    kind: 'income',
    heading: 'Revenus',
    hint: 'Ex. consultation, acompte, atelier / événement, vente.',
    add: 'Ajouter une catégorie de revenu',
    addTitle: 'Nouvelle catégorie de revenu',
  },
  {
    kind: 'expense',
    heading: 'Dépenses',
    hint: 'Ex. Urssaf, assurance, cabinet, logiciels, matériel.',
    add: 'Ajouter une catégorie de dépense',
    addTitle: 'Nouvelle catégorie de dépense',
  },
];

/** The two reusable category lists. Duplicates, blanks and "Autre" are refused by the store, silently. */
export function CategoriesComptablesPage() {
  const { t } = useAppLanguage();
  const store = AccountingPreferencesStore.instance;
  // Memoised so the hook below gets the same array on each render, not a fresh one that would look
  // like a change.
  const books = useMemo(() => [store], [store]);
  const load = useStoresScreen(books, bookWriteFailure);
  // One pending question serves both adding and renaming: the question opens the dialog at the end
  // of the page, and its answer resolves the promise the handler is awaiting.
  const naming = useAsk<CategoryNameRequest, string | null>();
  /** Opens the name dialog; resolves with the trimmed name, or null when cancelled. */
  const _askName = (title: string, initial: string) => naming.ask({ title, initial });

  /** Says so when the name is already in that list: the store would leave the list unchanged. */
  function _taken(kind: Kind, name: string, except?: string): boolean {
    // Read when the check runs, after the dialog has been answered, so it compares against the
    // list as it is by then.
    const list = kind === 'income' ? store.incomeCategories : store.expenseCategories;
    // The excepted name is the one being renamed: "Formation" may become "formation", but not
    // "Transport" while that is in the list.
    if (!categoryNameTaken(list, name, except)) return false;
    // The two texts are the French and the Spanish version of one message.
    showMessage([`La catégorie «\u00A0${name}\u00A0» existe déjà.`, `La categoría «${name}» ya existe.`]);
    return true;
  }

  async function _add(kind: Kind, title: string) {
    const name = await _askName(t(title), '');
    // Null means cancelled, an empty string means saved with nothing but blanks; both end here
    // without a message.
    if (name === null || name === '') return;
    // Has to come before the store call, since the store refuses a duplicate without saying so.
    if (_taken(kind, name)) return;
    await (kind === 'income' ? store.addIncomeCategory(name) : store.addExpenseCategory(name));
  }

  async function _rename(kind: Kind, current: string) {
    // Starts from the stored name and not from its translation, which is what the row displays.
    const name = await _askName(t('Modifier la catégorie'), current);
    // Saving the name unchanged counts as nothing to do. This comparison is exact, so a change of
    // case alone goes on to the store.
    if (name === null || name === '' || name === current) return;
    if (_taken(kind, name, current)) return;
    await (kind === 'income' ? store.renameIncomeCategory(current, name) : store.renameExpenseCategory(current, name));
  }

  // Only the list of choices is changed; as the message promises, existing records keep the
  // category name they hold.
  async function _remove(kind: Kind, name: string) {
    const yes = await confirm({
      title: t('Supprimer la catégorie ?'),
      message: t(`« ${name} » sera retirée des choix futurs. Les anciens mouvements gardent leur catégorie actuelle.`),
      cancelLabel: t('Annuler'),
      confirmLabel: t('Supprimer'),
    });
    if (yes) await (kind === 'income' ? store.removeIncomeCategory(name) : store.removeExpenseCategory(name));
  }

  return (
    <PageFrame title={t('Catégories comptables')} load={load} testID="categories-page">
      <SectionTitle>{t('Mes catégories')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {t('Créez vos catégories une fois puis réutilisez-les pour classer rapidement vos mouvements chaque mois.')}
      </Text>
      {store.hasUnreadableList && (
        <InfoBox icon="alert-circle-outline" tone="warning" testID="unreadable-notice">
          {t('Une liste de catégories enregistrée n’a pas pu être lue : la liste par défaut s’affiche à sa place.')}
        </InfoBox>
      )}
      {sections.map((section) => {
        const names = section.kind === 'income' ? store.incomeCategories : store.expenseCategories;
        // Row keys join position and name: renaming the fourth entry turns "3-Formation" into
        // "3-formation", so that row is mounted anew and no menu state carries over.
        return (
          <Fragment key={section.kind}>
            <SectionTitle size="medium" spaced>
              {t(section.heading)}
            </SectionTitle>
            <Text variant="bodySmall" style={styles.muted}>
              {t(section.hint)}
            </Text>
            {names.map((name, i) => (
              <CategoryRow
                key={`${i}-${name}`}
                name={name}
                income={section.kind === 'income'}
                onRename={() => void _rename(section.kind, name)}
                onRemove={() => void _remove(section.kind, name)}
                testID={`category-${section.kind}-${name}`}
              />
            ))}
            <NiloButton kind="outlined" icon="plus" onPress={() => _add(section.kind, section.addTitle)} testID={`add-${section.kind}-category`}>
              {t(section.add)}
            </NiloButton>
          </Fragment>
        );
      })}
      <InfoBox icon="information-outline" tone="warning">
        {t('Vos catégories personnalisées sont enregistrées sur cet appareil et restent disponibles après fermeture de l’application.')}
      </InfoBox>
      <CategoryNameDialog request={naming.question} onAnswer={naming.answer} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
});
