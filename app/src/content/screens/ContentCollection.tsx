/*
 * Shows the published items of one category as a list of cards, under a header and, for some
 * categories, a note or the balanced plate. Items come from the library the client reads, their
 * tags are gathered from them, and the chosen tag narrows the list. The selected tag is the sole
 * local state; the rest is worked out again at each render, so the page follows changes in the
 * library.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { Card } from '../../ui/kit/Card';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageFrame } from '../../ui/kit/PageFrame';
import type { ContentCollectionParams } from '../../ui/navigation/AppRoutes';
import { NiloColors } from '../../ui/theme/AppTheme';
import { itemsUnderTag, tagsOf } from '../model/contentTags';
import { BalancedPlateCard } from './BalancedPlateCard';
import { paletteOf } from './contentLook';
import { _ContentCard } from './_ContentCard';
import { _PageHeader } from './_PageHeader';
import { TagFilter } from './TagFilter';
import { useReadingLibrary } from './useReadingLibrary';

/** The published items of one category, with a filter by tag when they carry two tags or more. */
export function ContentCollection({ categoryId, title, subtitle, icon, accent, note }: ContentCollectionParams) {
  const { t } = useAppLanguage();
  const { library, load } = useReadingLibrary();
  const [selectedTag, setSelectedTag] = useState<string | null>(null);
  const palette = paletteOf(accent);
  const items = library.itemsFor(categoryId, { publishedOnly: true });
  // Taken from all the published items, not from the filtered ones, so that choosing a tag does
  // not remove the other choices.
  const tags = tagsOf(items);
  // The stored choice counts only while an item still carries it. With 'Été' chosen and the tags
  // now 'Automne' and 'Hiver', `tag` is null and the whole list shows. The state itself is not
  // cleared, so 'Été' would apply again if that tag came back.
  const tag = selectedTag !== null && tags.includes(selectedTag) ? selectedTag : null;
  const shown = itemsUnderTag(items, tag);

  // A note made of spaces is treated like no note. The filter needs two tags, since a single one
  // offers no real choice.
  return (
    <PageFrame title={t(title)} load={load} testID="collection-page">
      <_PageHeader icon={icon} title={t(title)} subtitle={t(subtitle)} main={palette.main} soft={palette.soft} />
      {categoryId === 'alimentation_assiette' && <BalancedPlateCard />}
      {note !== undefined && note.trim() !== '' && (
        <Card row testID="collection-note">
          <Icon source="information-outline" size={22} color={palette.main} />
          <Text variant="bodyMedium" style={styles.note}>
            {t(note)}
          </Text>
        </Card>
      )}
      {tags.length >= 2 && <TagFilter tags={tags} selected={tag} onSelect={setSelectedTag} />}
      {shown.length === 0 ? (
        <EmptyState message={t('Aucun contenu publié pour le moment.')} testID="collection-empty" />
      ) : (
        <View style={styles.list}>
          {shown.map((item) => (
            <_ContentCard key={item.id} item={item} palette={palette} />
          ))}
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  note: { flex: 1, color: NiloColors.text, lineHeight: 20 },
  list: { gap: 12 },
});
