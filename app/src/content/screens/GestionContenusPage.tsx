/*
 * Shows the content items of one category at a time and leads to the screens that add items and
 * manage categories. The shared content store is the source of both lists: its categories feed the
 * picker, the picked id is resolved to `selected`, and `selected` decides which items become
 * cards. Only the pick is local state, so a change made on another screen is taken into account
 * when this one renders again from the store. The lower part ends in one of three ways: no
 * category, a category without items, or the list of cards.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { showMessage } from '../../ui/feedback/feedback';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { DropDownField } from '../../ui/kit/DropDownField';
import { EmptyState } from '../../ui/kit/EmptyState';
import { extendedFabClearance } from '../../ui/kit/ExtendedFab';
import { IconSquare } from '../../ui/kit/IconSquare';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { PickerField } from '../../ui/kit/PickerField';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { useWriteFailureMessage } from '../../ui/hooks/useWriteFailureMessage';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { useOnePressAtATime } from '../../ui/hooks/useOnePressAtATime';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { useContentSendingOnOpen } from '../store/useContentSendingOnOpen';
import { _GestionContentCard } from './_GestionContentCard';
import { PublicationStatusLine } from './PublicationStatusLine';
import { writeFailedMessage } from './contentMessages';

/** The practitioner's content screen: the items of one category, to edit, publish and order. */
export function GestionContenusPage() {
  const { t } = useAppLanguage();
  const load = useStoreLoad(GeneralContentStore.instance);
  const store = load.store;
  // Null until she picks a category, in which case the first one is shown. The id is not cleared
  // when its category disappears, so it must not be used directly: the rest of the screen goes
  // through `selected`, which checks it against the store.
  const [chosen, setChosen] = useState<string | null>(null);

  useContentSendingOnOpen();
  // Memoized so that the hook below receives the same array on each render while the store stays
  // the same. A literal written in the call would be a new reference each time, which looks like a
  // change to anything comparing by identity.
  const stores = useMemo(() => [store], [store]);
  useWriteFailureMessage(stores, writeFailedMessage);

  // Example for the lines below: with `chosen` at 'rubrique-1' and that category deleted,
  // `hasCategory` is false and the id of `categories[0]` is taken. With no category left, the
  // optional access gives undefined and `selected` ends as null, the value tested from here on.
  const categories = store.categories;
  // A deleted selection moves to the first category; the first one created becomes it.
  const selected = chosen !== null && store.hasCategory(chosen) ? chosen : (categories[0]?.id ?? null);
  // Null is never passed to the store. An empty array therefore has two meanings, no category or a
  // category without items, and the rendering below has to tell them apart.
  const items = selected === null ? [] : store.itemsFor(selected);

  // Opens the item editor for the category on display, which is handed over as `categoryId`. It
  // reads `selected` and not `chosen`, so it also works before anything was picked.
  function _addItem() {
    // The button is disabled without categories, so this mainly protects the call itself: past
    // this point TypeScript knows that `selected` is a string.
    if (selected === null) {
      showMessage(t('Créez d’abord une rubrique.'));
      return;
    }
    // The result of `push` is returned and not dropped, so that the wrapper below can follow the
    // navigation it started.
    return push('ContentEditorPage', { categoryId: selected });
  }
  // The button gets this wrapped handler, not `_addItem` itself, so that a quick double tap does
  // not stack two editors.
  const addItem = useOnePressAtATime(_addItem);

  // The add button is absent until the store has loaded, then stays grey and disabled while there
  // is no category. Further down, the missing category is tested before the missing items: `items`
  // is empty in both cases, and the reverse order would speak of "cette rubrique" when none
  // exists. Each card receives its index and the total, which tell it where it stands in the list.
  return (
    <PageFrame
      title={t('Conseils & contenus')}
      load={load}
      testID="gestion-contenus-page"
      overlay={
        load.loaded && (
          <FAB
            icon="plus"
            label={t('Ajouter un contenu')}
            onPress={addItem}
            disabled={categories.length === 0}
            color={NiloColors.surface}
            style={[styles.fab, categories.length === 0 && styles.fabDisabled]}
            testID="add-content"
          />
        )
      }
    >
      <SectionTitle>{t('Gérer les contenus généraux')}</SectionTitle>
      <CardText>
        {t('Vous pouvez créer, modifier, publier, réorganiser ou supprimer les contenus visibles par vos clients.')}
      </CardText>

      <Card tone="soft">
        <View style={styles.boxHeading}>
          <IconSquare icon="folder-outline" background={NiloColors.surface} size={40} iconSize={22} />
          <Text variant="titleMedium" style={styles.boxTitle}>
            {t('Rubriques')}
          </Text>
        </View>
        <CardText>
          {t(
            'Ajoutez ou supprimez les rubriques visibles dans « Conseils & bien-être », par exemple « Composer mon assiette », « Recettes » ou « Manger de saison ».',
          )}
        </CardText>
        <View style={styles.buttons}>
          <NiloButton icon="plus" onPress={() => push('RubriqueEditorPage', {})} style={styles.button} testID="new-category">
            {t('Nouvelle rubrique')}
          </NiloButton>
          <NiloButton kind="outlined" icon="tune" onPress={() => push('GestionRubriquesPage')} style={styles.button} testID="manage-categories">
            {t('Gérer')}
          </NiloButton>
        </View>
      </Card>

      <View style={styles.pickerRow}>
        <View style={styles.picker}>
          {selected === null ? (
            <PickerField label={t('Rubrique')} value={t('Aucune rubrique')} icon="folder-outline" onPress={() => undefined} disabled testID="no-category" />
          ) : (
            <DropDownField
              label={t('Rubrique à modifier')}
              value={selected}
              options={categories.map((c) => ({ value: c.id, label: t(c.label) }))}
              onChange={setChosen}
              icon="folder-outline"
              testID="category-picker"
            />
          )}
        </View>
        <TooltipIconButton
          icon="tune"
          mode="contained-tonal"
          iconColor={NiloColors.primary}
          containerColor={NiloColors.softHighlight}
          label={t('Gérer les rubriques')}
          onPress={() => push('GestionRubriquesPage')}
          testID="manage-categories-icon"
        />
      </View>

      <InfoBox icon="information-outline" tone="warning">
        {t('Vos rubriques et contenus sont enregistrés sur cet appareil, puis envoyés à vos clients.')}
      </InfoBox>
      <PublicationStatusLine />

      {categories.length === 0 ? (
        <EmptyState
          icon="folder-outline"
          message={t('Aucune rubrique. Créez votre première rubrique pour commencer.')}
          action={
            <NiloButton kind="outlined" onPress={() => push('GestionRubriquesPage')} testID="create-first-category">
              {t('Créer une rubrique')}
            </NiloButton>
          }
          testID="no-category-empty"
        />
      ) : items.length === 0 ? (
        <EmptyState message={t('Aucun contenu dans cette rubrique.')} testID="no-item-empty" />
      ) : (
        <View style={styles.list}>
          {items.map((item, index) => (
            <_GestionContentCard key={item.id} item={item} index={index} count={items.length} />
          ))}
        </View>
      )}
      <View style={styles.fabRoom} />
    </PageFrame>
  );
}

/**
 * `fab` is positioned absolutely and takes no room in the page, so `fabRoom` adds an empty block
 * at the end that lets the last card scroll clear of it. `fabDisabled` comes after `fab` in the
 * style array, and so its background wins.
 */
const styles = StyleSheet.create({
  boxHeading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  boxTitle: { fontWeight: '700', color: NiloColors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: { flexGrow: 1 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  picker: { flex: 1 },
  list: { gap: 12 },
  fab: { position: 'absolute', right: 20, bottom: 20, backgroundColor: NiloColors.accent },
  fabDisabled: { backgroundColor: NiloColors.outline },
  fabRoom: { height: extendedFabClearance },
});
