/*
 * Shows the published nutrition categories as a column of cards, each opening a collection page.
 * The categories come from the reading library, and their position in that list decides the colour
 * of the card. Pressing a card pushes a page with everything it needs as parameters: the category
 * id, title, introduction, icon, colour and an optional note.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { EmptyState } from '../../ui/kit/EmptyState';
import { MenuCard } from '../../ui/kit/MenuCard';
import { PageFrame } from '../../ui/kit/PageFrame';
import { push } from '../../ui/navigation/appNavigator';
import type { ContentCategory } from '../model/ContentCategory';
import { nutritionIconFor } from './contentLook';
import { _PageHeader } from './_PageHeader';
import { useReadingLibrary } from './useReadingLibrary';

/**
 * Keyed by the category ids of the built-in library; a category with another id has no entry here.
 */
const introductions: Record<string, string> = {
  alimentation_assiette:
    'Une structure visuelle et flexible pour vous aider à construire vos repas sans peser ni compter chaque aliment.',
  alimentation_recettes: 'Une bibliothèque de recettes simples que votre praticienne peut enrichir, modifier et organiser.',
  alimentation_saison: 'Quelques repères simples pour varier les produits selon les saisons et leur disponibilité.',
  alimentation_conseils:
    'Organisation, courses, conservation et cuisine : des astuces concrètes pour simplifier le quotidien.',
};

/** The introduction a nutrition category's page opens with. */
export function _introFor(category: ContentCategory): string {
  // The table wins over the stored subtitle, so editing the subtitle of alimentation_recettes
  // changes its card but not this introduction. A category outside the table uses its subtitle,
  // and the general sentence when that is empty.
  return (
    introductions[category.id] ??
    (category.subtitle === '' ? 'Des repères simples et pratiques pour votre quotidien.' : category.subtitle)
  );
}

const plateNote =
  'Ces repères sont généraux. Votre programme personnalisé reste prioritaire lorsqu’il contient des indications spécifiques.';

/** The nutrition categories of the client's advice. */
export function AlimentationPage() {
  const { t } = useAppLanguage();
  const { library, load } = useReadingLibrary();
  const categories = library.categoriesFor('alimentation', { publishedOnly: true });

  return (
    <PageFrame title={t('Alimentation')} load={load} testID="alimentation-page">
      <_PageHeader
        icon="silverware-fork-knife"
        title={t('Manger sainement au quotidien')}
        subtitle={t('Des repères simples, visuels et pratiques pour composer vos repas sans rigidité.')}
      />
      {categories.map((category, position) => {
        // Positions 0 and 2 are primary, 1 and 3 accent. The colour follows the position, so
        // moving a category can change it, and the same flag goes to the opened page to keep both
        // alike.
        const accent = position % 2 === 1;
        return (
          <MenuCard
            key={category.id}
            icon={nutritionIconFor(category.id)}
            tone={accent ? 'accent' : 'primary'}
            title={t(category.label)}
            subtitle={t(category.subtitle)}
            onPress={() =>
              void push('ContentCollectionPage', {
                categoryId: category.id,
                title: category.label,
                subtitle: _introFor(category),
                icon: nutritionIconFor(category.id),
                accent,
                note: category.id === 'alimentation_assiette' ? plateNote : undefined,
              })
            }
            testID={`nutrition-${category.id}`}
          />
        );
      })}
      {categories.length === 0 && <EmptyState message={t('Aucun contenu disponible pour le moment.')} testID="nutrition-empty" />}
    </PageFrame>
  );
}
