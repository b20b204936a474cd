/*
 * Lists the categories location by location, each as a card, and opens the category editor for a
 * new one. The fixed `contentLocations` drive the sections, so a location without categories still
 * gets its heading and an empty notice. The content store supplies the cards of each section, and
 * a category moved elsewhere shows up under its new heading on the next render.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { CardText } from '../../ui/kit/CardText';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ExtendedFab, extendedFabClearance } from '../../ui/kit/ExtendedFab';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { contentLocations } from '../model/contentLocations';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { _RubriqueCard } from './_RubriqueCard';

/**
 * The keys are the location codes used to index this object below. A new location needs an icon
 * here too, or the lookup no longer type-checks.
 */
const locationIcons = { alimentation: 'silverware-fork-knife', bien_etre: 'spa-outline' } as const;

/** The categories of both locations, hidden ones included. */
export function GestionRubriquesPage() {
  const { t } = useAppLanguage();
  const load = useStoreLoad(GeneralContentStore.instance);
  const store = load.store;

  return (
    <PageFrame
      title={t('Gérer les rubriques')}
      load={load}
      testID="gestion-rubriques-page"
      overlay={
        <ExtendedFab
          icon="plus"
          label={t('Nouvelle rubrique')}
          onPress={() => push('RubriqueEditorPage', {})}
          testID="new-category-fab"
        />
      }
    >
      <SectionTitle>{t('Rubriques visibles côté client')}</SectionTitle>
      <CardText>
        {t('Créez vos propres rubriques, modifiez leur nom et leur emplacement, réorganisez-les ou supprimez-les.')}
      </CardText>
      {contentLocations.map(({ code, label }) => {
        // Called without `publishedOnly`, so hidden categories come back as well and can be made
        // visible again.
        const categories = store.categoriesFor(code);
        // The named `Fragment` is needed because the short form cannot carry a key. Index and
        // count are taken within this location, so a card's place is relative to its own section:
        // the first of the second section has index 0 again.
        return (
          <Fragment key={code}>
            <View style={styles.section} testID={`section-${code}`}>
              <Icon source={locationIcons[code]} size={22} color={NiloColors.primary} />
              <Text variant="titleMedium" style={styles.sectionTitle} role="heading">
                {t(label)}
              </Text>
            </View>
            {categories.length === 0 ? (
              <EmptyState message={t('Aucune rubrique dans cette section.')} testID={`section-${code}-empty`} />
            ) : (
              categories.map((category, index) => (
                <_RubriqueCard key={category.id} category={category} index={index} count={categories.length} />
              ))
            )}
          </Fragment>
        );
      })}
      <View style={styles.fabRoom} />
    </PageFrame>
  );
}

/**
 * `fabRoom` is an empty block as high as the floating button needs, so the last card can be
 * scrolled out from under it.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  sectionTitle: { fontWeight: '700', color: NiloColors.text },
  fabRoom: { height: extendedFabClearance },
});
