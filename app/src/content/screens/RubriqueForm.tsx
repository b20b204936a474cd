/*
 * Holds the input of the category editor in local state, checks it and writes it to the content
 * store as one category. Nothing reaches the store while she types: `_save` builds a complete
 * `ContentCategory` from the fields when the button is pressed. The same form creates and edits,
 * depending on whether `category` is given.
 */
import { useState } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { showMessage } from '../../ui/feedback/feedback';
import { DropDownField } from '../../ui/kit/DropDownField';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { ContentCategory } from '../model/ContentCategory';
import { orderInGroup } from '../model/contentEdits';
import { contentLocations, type ContentLocation } from '../model/contentLocations';
import { libraryBounds } from '../model/libraryForClients';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { useUnsavedChangesGuard } from '../../ui/hooks/useUnsavedChangesGuard';
import { LibraryTextField } from './LibraryTextField';
import { SaveAndCloseButton } from './SaveAndCloseButton';

/** The fields of the category editor; its input is kept until saved or left. */
export function RubriqueForm({ category, close }: { category: ContentCategory | undefined; close: () => void }) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  // The category gives the starting values only; later changes to the prop do not overwrite what
  // was typed. A new category starts visible and in 'bien_etre'.
  const [label, setLabel] = useState(category?.label ?? '');
  const [subtitle, setSubtitle] = useState(category?.subtitle ?? '');
  const [location, setLocation] = useState<ContentLocation>(category?.location ?? 'bien_etre');
  const [published, setPublished] = useState(category?.published ?? true);
  useUnsavedChangesGuard({ label, subtitle, location, published });

  // Returns null when the input is refused, after a message, and the promise of the write
  // otherwise. The button can thus tell a refusal, where the form stays open, from a save.
  function _save(): Promise<void> | null {
    const name = label.trim();
    if (name === '') {
      showMessage(t('Ajoutez un nom de rubrique.'));
      return null;
    }
    // A name she types that another category has; a name kept as it was is never refused.
    const sameName = (other: ContentCategory) => other.label.trim().toLocaleLowerCase('fr') === name.toLocaleLowerCase('fr');
    // True for a new category or a name that differs by more than letter case and outer spaces.
    // Changing "Recettes" to "recettes" is no rename, so it passes even if another category has
    // that name too.
    const renamed = category === undefined || !sameName(category);
    if (renamed && store.categories.some((other) => other.id !== category?.id && sameName(other))) {
      // The pair holds the French text, then the Spanish one, because the name inside prevents a
      // lookup by fixed text.
      showMessage([`La rubrique «\u00A0${name}\u00A0» existe déjà.`, `La sección «${name}» ya existe.`]);
      return null;
    }
    // The order depends on whether the category stays in its location. Moved to one holding orders
    // 0 and 1, it gets 2 and comes last. The list includes hidden categories, so their places
    // count as well.
    const order = orderInGroup(category, category?.location === location, store.categoriesFor(location));
    // An existing id is kept, which makes this a replacement and leaves the items attached to
    // their category. A new id is created only here, after the checks, so a refused input uses
    // none.
    const saved = new ContentCategory({
      id: category?.id ?? store.createCategoryId(),
      label: name,
      subtitle: subtitle.trim(),
      location,
      // A place this version does not know stays hers until she picks another one.
      unknownLocation: category !== undefined && location === category.location ? category.unknownLocation : '',
      published,
      order,
    });
    return store.saveCategory(saved);
  }

  return (
    <>
      <LibraryTextField
        label={t('Nom de la rubrique *')}
        placeholder={t('Ex. Gestion du stress')}
        value={label}
        onChangeText={setLabel}
        maxLength={libraryBounds.label}
        testID="category-label"
      />
      <LibraryTextField
        label={t('Sous-titre')}
        placeholder={t('Une courte description visible côté client')}
        value={subtitle}
        onChangeText={setSubtitle}
        lines={3}
        maxLength={libraryBounds.subtitle}
        testID="category-subtitle"
      />
      <DropDownField
        label={t('Emplacement')}
        value={location}
        options={contentLocations.map((l) => ({ value: l.code, label: t(l.label) }))}
        onChange={setLocation}
        testID="category-location"
      />
      <SwitchRow
        label={t('Visible côté client')}
        subtitle={t('Vous pouvez masquer une rubrique sans la supprimer.')}
        value={published}
        onValueChange={setPublished}
        testID="category-published"
      />
      <SaveAndCloseButton
        label={t(category === undefined ? 'Créer la rubrique' : 'Enregistrer les modifications')}
        save={_save}
        close={close}
        testID="category-save"
      />
    </>
  );
}
