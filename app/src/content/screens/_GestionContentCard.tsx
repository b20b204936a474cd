import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text, Tooltip } from 'react-native-paper';
import { localDateTimeText } from '../../programme/model/dateText';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm } from '../../ui/feedback/feedback';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import type { GeneralContentItem } from '../model/GeneralContentItem';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { _OrderButtons } from './_OrderButtons';
import { _whenChanged } from './_whenChanged';

/** One item of the content screen: edit, delete, publish and order it. */
export const _GestionContentCard = memo(function GestionContentCard({ item, index, count }: { item: GeneralContentItem; index: number; count: number }) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  const title = t(item.title);

  async function _delete() {
    const yes = await confirm({
      title: t('Supprimer ce contenu ?'),
      message: t(`« ${title} » sera retiré de la bibliothèque générale.`),
      confirmLabel: t('Supprimer'),
      cancelLabel: t('Annuler'),
    });
    if (yes) _whenChanged(store.remove(item.id));
  }

  return (
    <Card testID={`manage-item-${item.id}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          {item.subtitle.trim() !== '' && <CardText>{t(item.subtitle)}</CardText>}
        </View>
        <Tooltip title={t('Modifier')}>
          <IconButton
            icon="pencil-outline"
            iconColor={NiloColors.primary}
            accessibilityLabel={t('Modifier')}
            onPress={() => void push('ContentEditorPage', { categoryId: item.category, itemId: item.id })}
            testID={`manage-item-${item.id}-edit`}
          />
        </Tooltip>
        <Tooltip title={t('Supprimer')}>
          <IconButton
            icon="delete-outline"
            iconColor={NiloColors.accent}
            accessibilityLabel={t('Supprimer')}
            onPress={() => void _delete()}
            testID={`manage-item-${item.id}-delete`}
          />
        </Tooltip>
      </View>
      <View style={styles.bottom}>
        <Switch
          value={item.published}
          onValueChange={(published) =>
            _whenChanged(store.save(item.copyWith({ published, updatedAt: localDateTimeText(new Date()) })))
          }
          color={NiloColors.primary}
          aria-label={t('Publié')}
          testID={`manage-item-${item.id}-published`}
        />
        <Text variant="labelLarge" style={[styles.state, { color: item.published ? NiloColors.primary : NiloColors.mutedText }]}>
          {t(item.published ? 'Publié' : 'Non publié')}
        </Text>
        <_OrderButtons
          index={index}
          count={count}
          onMove={(delta) => _whenChanged(store.move(item.id, delta))}
          labels={[t('Monter'), t('Descendre')]}
          tooltips
          testID={`manage-item-${item.id}`}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  texts: { flex: 1, gap: 2, paddingTop: 8 },
  title: { fontWeight: '700', color: NiloColors.text },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  state: { flex: 1 },
});
