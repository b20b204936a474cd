import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, IconButton, List, Portal, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { dayPartLabel } from '../../programme/model/dayParts';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { categoryLabel } from '../../programme/model/EssentialCategory';
import { frequencyLabel } from '../../programme/model/frequencies';
import { useCloseOnOverlaysClosed } from '../../ui/feedback/feedback';
import { Card } from '../../ui/kit/Card';
import { NiloColors } from '../../ui/theme/AppTheme';

/** One action of the programme: its title, what kind, how often and when, and its menu (change, delete). */
export function ProgrammeActionCard({
  action,
  onEdit,
  onDelete,
}: {
  action: EssentialAction;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const [menuOpen, setMenuOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setMenuOpen(false));
  const moments = action.effectiveDayPartCodes.map((code) => dayPartLabel(code, french)).join(' / ');
  const details = `${categoryLabel(action.categoryCode, french)} · ${frequencyLabel(action.frequencyCode, french)} · ${moments}`;
  const choose = (then: () => void) => () => {
    setMenuOpen(false);
    then();
  };
  return (
    <Card row testID={`action-${action.id}`}>
      <Icon source="check-circle-outline" size={24} color={NiloColors.primary} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {action.title}
        </Text>
        <Text variant="bodySmall" style={styles.details} testID={`action-${action.id}-details`}>
          {details}
        </Text>
      </View>
      <IconButton
        icon="dots-vertical"
        iconColor={NiloColors.mutedText}
        accessibilityLabel={eText('Options de l’action', 'Opciones de la acción')}
        onPress={() => setMenuOpen(true)}
        style={styles.menuButton}
        testID={`action-${action.id}-menu`}
      />
      <Portal>
        <Dialog visible={menuOpen} onDismiss={() => setMenuOpen(false)} style={styles.menu}>
          <Dialog.Title style={styles.menuTitle} numberOfLines={2}>
            {action.title}
          </Dialog.Title>
          <Dialog.Content style={styles.menuContent}>
            <List.Item
              title={eText('Modifier', 'Modificar')}
              left={(props) => <List.Icon {...props} icon="pencil-outline" color={NiloColors.primary} />}
              onPress={choose(onEdit)}
              role="button"
              testID={`action-${action.id}-edit`}
            />
            <List.Item
              title={eText('Supprimer', 'Eliminar')}
              titleStyle={styles.deleteLabel}
              left={(props) => <List.Icon {...props} icon="delete-outline" color={NiloColors.accent} />}
              onPress={choose(onDelete)}
              role="button"
              testID={`action-${action.id}-delete`}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={NiloColors.primary} onPress={() => setMenuOpen(false)}>
              {eText('Annuler', 'Cancelar')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700', color: NiloColors.text },
  details: { color: NiloColors.mutedText, lineHeight: 18 },
  menuButton: { margin: -8 },
  menu: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  menuTitle: { color: NiloColors.text },
  menuContent: { paddingHorizontal: 8, paddingBottom: 0 },
  deleteLabel: { color: NiloColors.accent },
});
