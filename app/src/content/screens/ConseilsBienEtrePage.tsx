/*
 * Builds the client's hub from the published categories of the library she reads.
 * `useReadingLibrary` supplies that library together with the load state that the page frame
 * handles, and the categories are split into nutrition and wellbeing. All nutrition categories
 * share one card leading to their own page, while each wellbeing category gets a card whose press
 * goes through `_open`, which picks the page and its parameters.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InfoBox } from '../../ui/kit/InfoBox';
import { MenuCard } from '../../ui/kit/MenuCard';
import { PageFrame } from '../../ui/kit/PageFrame';
import { push } from '../../ui/navigation/appNavigator';
import type { ContentCategory } from '../model/ContentCategory';
import { wellbeingIconFor } from './contentLook';
import { _PageHeader } from './_PageHeader';
import { useReadingLibrary } from './useReadingLibrary';

/**
 * Kept in French like the library's own texts: the collection page translates the subtitle when it
 * shows it.
 */
const defaultIntroduction = 'Des contenus généraux pour accompagner votre bien-être au quotidien.';
const practicesNote =
  'Les pratiques présentées ici sont complémentaires. Elles ne remplacent pas un diagnostic, un traitement ou un suivi médical.';

/**
 * 'sante_naturelle' has a page of its own and needs no parameters; other ids share the collection
 * page. For example, 'rubrique-1' with an empty subtitle gets the default introduction and no
 * note, while 'pratiques' gets the note. Label and subtitle are passed untranslated, since that
 * page runs them through `t` itself.
 */
function _open(category: ContentCategory) {
  if (category.id === 'sante_naturelle') {
    void push('SanteNaturellePage');
    return;
  }
  void push('ContentCollectionPage', {
    categoryId: category.id,
    title: category.label,
    subtitle: category.subtitle === '' ? defaultIntroduction : category.subtitle,
    icon: wellbeingIconFor(category.id),
    accent: false,
    note: category.id === 'pratiques' ? practicesNote : undefined,
  });
}

/** The client's advice hub: nutrition, then each wellbeing category of her practitioner's library. */
export function ConseilsBienEtrePage() {
  const { texts, eText, t } = useAppLanguage();
  const nutritionSubtitle = eText('Assiette, recettes, saisons et conseils pratiques', 'Plato, recetas, temporadas y consejos prácticos');
  const { library, load } = useReadingLibrary();
  // Used for its length alone: a single published category is enough to show the nutrition card.
  const nutrition = library.categoriesFor('alimentation', { publishedOnly: true });
  const wellbeing = library.categoriesFor('bien_etre', { publishedOnly: true });

  // Tones alternate by position: 0 is primary, 1 accent, 2 primary, so the list follows on from
  // the accent nutrition card. The empty message needs both lists to be empty.
  return (
    <PageFrame title={texts.adviceAndWellbeing} load={load} testID="conseils-page">
      <_PageHeader icon="spa" title={texts.adviceAndWellbeing} />
      <InfoBox icon="information-outline">
        {eText(
          'Retrouvez ici des repères simples et pratiques pour votre équilibre au quotidien. Vos recommandations personnalisées se trouvent dans « Mon parcours ».',
          'Encuentra aquí referencias simples y prácticas para tu equilibrio cotidiano. Tus recomendaciones personalizadas están en « Mi recorrido ».',
        )}
      </InfoBox>
      {nutrition.length > 0 && (
        <MenuCard
          icon="silverware-fork-knife"
          tone="accent"
          title={texts.food}
          subtitle={nutritionSubtitle}
          onPress={() => push('AlimentationPage')}
          testID="hub-alimentation"
        />
      )}
      {wellbeing.map((category, position) => (
        <MenuCard
          key={category.id}
          icon={wellbeingIconFor(category.id)}
          tone={position % 2 === 1 ? 'accent' : 'primary'}
          title={t(category.label)}
          subtitle={t(category.subtitle)}
          onPress={() => _open(category)}
          testID={`hub-${category.id}`}
        />
      ))}
      {nutrition.length === 0 && wellbeing.length === 0 && (
        <EmptyState message={t('Aucun contenu disponible pour le moment.')} testID="hub-empty" />
      )}
    </PageFrame>
  );
}
