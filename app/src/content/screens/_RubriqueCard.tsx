import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text, Tooltip } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm } from '../../ui/feedback/feedback';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import type { ContentCategory } from '../model/ContentCategory';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { _OrderButtons } from './_OrderButtons';
import { _whenChanged } from './_whenChanged';

const countText = (n: number) => `${n} contenu${n >= 2 ? 's' : ''}`;

/** What deleting a category says: how many items go with it. */
export function _deletionText(label: string, itemCount: number): string {
  return itemCount >= 1
    ? `« ${label} » contient ${countText(itemCount)}. La rubrique et tous ses contenus seront supprimés.`
    : `« ${label} » sera supprimée.`;
}

/** One category of the category screen: edit, delete, show or hide, and order it in its location. */
export const _RubriqueCard = memo(function RubriqueCard({ category, index, count }: { category: ContentCategory; index: number; count: number }) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  const label = t(category.label);
  const itemCount = store.itemsFor(category.id).length;

  async function _delete() {
    const yes = await confirm({
      title: t('Supprimer la rubrique ?'),
      message: t(_deletionText(label, itemCount)),
      confirmLabel: t('Supprimer'),
      cancelLabel: t('Annuler'),
    });
    if (yes) _whenChanged(store.removeCategory(category.id));
  }

  return (
    <Card testID={`manage-category-${category.id}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {label}
          </Text>
          {category.subtitle !== '' && <CardText>{t(category.subtitle)}</CardText>}
          <Text variant="labelMedium" style={styles.count} testID={`manage-category-${category.id}-count`}>
            {t(countText(itemCount))}
          </Text>
        </View>
        <Tooltip title={t('Modifier la rubrique')}>
          <IconButton
            icon="pencil-outline"
            iconColor={NiloColors.primary}
            accessibilityLabel={t('Modifier la rubrique')}
            onPress={() => void push('RubriqueEditorPage', { categoryId: category.id })}
            testID={`manage-category-${category.id}-edit`}
          />
        </Tooltip>
        <Tooltip title={t('Supprimer la rubrique')}>
          <IconButton
            icon="delete-outline"
            iconColor={NiloColors.accent}
            accessibilityLabel={t('Supprimer la rubrique')}
            onPress={() => void _delete()}
            testID={`manage-category-${category.id}-delete`}
          />
        </Tooltip>
      </View>
      <View style={styles.bottom}>
        <Switch
          value={category.published}
          onValueChange={(published) => _whenChanged(store.saveCategory(category.copyWith({ published })))}
          color={NiloColors.primary}
          aria-label={t('Visible côté patient')}
          testID={`manage-category-${category.id}-published`}
        />
        <Text
          variant="labelLarge"
          style={[styles.state, { color: category.published ? NiloColors.primary : NiloColors.mutedText }]}
        >
          {t(category.published ? 'Visible côté patient' : 'Masquée')}
        </Text>
        <_OrderButtons
          index={index}
          count={count}
          onMove={(delta) => _whenChanged(store.moveCategory(category.id, delta))}
          labels={[t('Monter'), t('Descendre')]}
          testID={`manage-category-${category.id}`}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  texts: { flex: 1, gap: 2, paddingTop: 8 },
  title: { fontWeight: '700', color: NiloColors.text },
  count: { color: NiloColors.primary, marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  state: { flex: 1 },
});
