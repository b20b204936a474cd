/*
 * Holds the practitioner's input for one item in local state and turns it into a stored item on
 * request. The starting values come from the item being changed or from defaults for a new one,
 * and nothing reaches the store until `_save` runs. `_save` checks the title and the category,
 * works out the position and rebuilds the whole item. The save button receives both `_save` and
 * `close`, and the same input values go to the guard against unsaved changes.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { localDateTimeText } from '../../core/dateText';
import { showMessage } from '../../ui/feedback/feedback';
import { DropDownField } from '../../ui/kit/DropDownField';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { orderInGroup } from '../model/contentEdits';
import { libraryBounds } from '../model/libraryForClients';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { useUnsavedChangesGuard } from '../../ui/hooks/useUnsavedChangesGuard';
import { LibraryTextField } from './LibraryTextField';
import { SaveAndCloseButton } from './SaveAndCloseButton';

/** The fields of the item editor; its input is kept until saved or left. */
export function ContentForm({
  item,
  categoryId,
  close,
}: {
  /**
   * Undefined means that a new item is being added.
   */
  item: GeneralContentItem | undefined;
  categoryId: string | undefined;
  close: () => void;
}) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  const categories = store.categories;
  // Worked out once, at the first render. The item's own category comes first, then the requested
  // one if the store still has it, then the first category. With no category at all it is null,
  // which `_save` refuses.
  const [category, setCategory] = useState<string | null>(
    () => item?.category ?? (categoryId !== undefined && store.hasCategory(categoryId) ? categoryId : (categories[0]?.id ?? null)),
  );
  // These starting values are read at the first render only, so a later change of `item` does not
  // overwrite what has been typed.
  const [title, setTitle] = useState(item?.title ?? '');
  const [subtitle, setSubtitle] = useState(item?.subtitle ?? '');
  const [body, setBody] = useState(item?.body ?? '');
  const [tag, setTag] = useState(item?.tag ?? '');
  const [published, setPublished] = useState(item?.published ?? true);
  // Receives every editable value. A field added to the form has to be added here as well, or the
  // guard would not be given its changes.
  useUnsavedChangesGuard({ category, title, subtitle, body, tag, published });

  // Gives null when the input is refused, after showing why, and otherwise the promise of the
  // write, so the caller can tell a refusal from a save under way.
  function _save(): Promise<void> | null {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') {
      showMessage(t('Ajoutez un titre.'));
      return null;
    }
    // Checked again at saving time, because the chosen category may have been removed from the
    // store since the form opened.
    if (category === null || !store.hasCategory(category)) {
      showMessage(t('Créez d’abord une rubrique.'));
      return null;
    }
    // Read once, so a new item is created and updated at the same moment.
    const now = localDateTimeText(new Date());
    // The second argument tells whether the item stays in its category. Staying keeps its place,
    // while a new or moved item goes after those already there: with three items numbered 0 to 2,
    // it gets 3.
    const order = orderInGroup(item, item?.category === category, store.itemsFor(category));
    // The item is replaced as a whole. An existing one keeps its id and creation date, which makes
    // this a change and not an addition. Texts are trimmed, so a body made of spaces is stored as
    // an empty string.
    const saved = new GeneralContentItem({
      id: item?.id ?? store.createId(),
      category,
      title: trimmedTitle,
      subtitle: subtitle.trim(),
      body: body.trim(),
      tag: tag.trim(),
      published,
      order,
      createdAt: item?.createdAt ?? now,
      updatedAt: now,
    });
    return store.save(saved);
  }

  // The length limits come from `libraryBounds` and apply to the text as typed; trimming at save
  // time can only make it shorter.
  return (
    <>
      <DropDownField
        label={t('Rubrique')}
        value={category}
        options={categories.map((c) => ({ value: c.id, label: t(c.label) }))}
        onChange={setCategory}
        icon="folder-outline"
        testID="item-category"
      />
      <LibraryTextField label={t('Titre *')} value={title} onChangeText={setTitle} maxLength={libraryBounds.label} testID="item-title" />
      <LibraryTextField
        label={t('Sous-titre')}
        placeholder={t('Une courte phrase visible dans la liste')}
        value={subtitle}
        onChangeText={setSubtitle}
        lines={3}
        maxLength={libraryBounds.subtitle}
        testID="item-subtitle"
      />
      <LibraryTextField
        label={t('Contenu')}
        value={body}
        onChangeText={setBody}
        lines={7}
        maxLength={libraryBounds.body}
        style={styles.body}
        testID="item-body"
      />
      <NiloTextField
        label={t('Étiquette')}
        placeholder={t('Ex. Printemps, Repère, Matin...')}
        value={tag}
        onChangeText={setTag}
        autoCapitalize="none"
        maxLength={libraryBounds.tag}
        testID="item-tag"
      />
      <SwitchRow
        label={t('Publié')}
        subtitle={t('Un contenu non publié reste modifiable mais n’est pas visible côté client.')}
        value={published}
        onValueChange={setPublished}
        testID="item-published"
      />
      <SaveAndCloseButton
        label={t(item === undefined ? 'Ajouter' : 'Enregistrer les modifications')}
        save={_save}
        close={close}
        testID="item-save"
      />
    </>
  );
}

/**
 * Counts 22 per line: the body starts at 7 lines (154), matching its `lines` value, and may grow
 * to 16 lines (352).
 */
const styles = StyleSheet.create({
  body: { minHeight: 7 * 22, maxHeight: 16 * 22 },
});
