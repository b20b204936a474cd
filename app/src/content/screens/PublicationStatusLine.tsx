/*
 * Turns the state of the publication store into one line made of an icon and a sentence. The
 * status picks the wording, and the time of the last successful sending, if there is one,
 * completes it. French and Spanish texts are passed side by side to `eText`, which gives the one
 * for the current language.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStore } from '../../store/useStore';
import { clockTextOf } from '../../core/clockText';
import { dayText } from '../../core/dayText';
import { NiloColors } from '../../ui/theme/AppTheme';
import { ContentPublicationStore } from '../store/ContentPublicationStore';

/** The quiet line saying whether, and when, the clients received the library. */
export function PublicationStatusLine() {
  const { eText } = useAppLanguage();
  const publication = useStore(ContentPublicationStore.instance);
  // Null as long as nothing was sent; each text built from it has to cover that case.
  const at = publication.publishedAt;
  // Starts with a space so it can be attached directly to the word before it, and is empty without
  // a date, which leaves the sentence intact.
  const when =
    at === null ? '' : eText(` le ${dayText(at)} à ${clockTextOf(at)}`, ` el ${dayText(at)} a las ${clockTextOf(at)}`);
  // Added after a failure or a refusal, to say that clients still have the earlier sending. `when`
  // is already in the current language, so both templates can include it: the one that would mix
  // languages is not the one shown.
  const stillSeen = at === null ? '' : eText(` Vos clients voient la version envoyée${when}.`, ` Tus clientes ven la versión enviada${when}.`);

  // This icon stands for the default case; the other branches replace it.
  let icon = 'cloud-check-outline';
  let text: string;
  switch (publication.status) {
    case 'sending':
      icon = 'cloud-upload-outline';
      text = eText('Envoi de vos contenus à vos clients…', 'Enviando tus contenidos a tus clientes…');
      break;
    case 'failed':
      icon = 'cloud-alert-outline';
      text =
        eText(
          'L’envoi à vos clients a échoué. Il sera tenté de nouveau à votre prochaine modification ou à la prochaine ouverture de votre espace.',
          'El envío a tus clientes ha fallado. Se volverá a intentar con tu próximo cambio o la próxima vez que abras tu espacio.',
        ) + stillSeen;
      break;
    case 'refused':
      icon = 'cloud-alert-outline';
      text =
        eText(
          'Le service n’a pas accepté vos contenus (trop nombreux ou trop longs). Raccourcissez-les ou retirez-en, puis enregistrez une modification.',
          'El servicio no ha aceptado tus contenidos (demasiados o demasiado largos). Acórtalos o elimina algunos y guarda un cambio.',
        ) + stillSeen;
      break;
    // Takes the statuses not named above. Without a date, clients still have the original library;
    // with one, the sentence ends with its day and time.
    default:
      text =
        at === null
          ? eText(
              'Vos clients voient la bibliothèque d’origine tant que vous n’avez rien modifié.',
              'Tus clientes ven la biblioteca original mientras no modifiques nada.',
            )
          : eText(`Dernier envoi à vos clients${when}.`, `Último envío a tus clientes${when}.`);
  }
  // Both outcomes get the alert role and the accent colour, so a screen reader is told as well.
  // Sending stays quiet.
  const failed = publication.status === 'failed' || publication.status === 'refused';
  return (
    <View style={styles.row} role={failed ? 'alert' : undefined} testID={`publication-${publication.status}`}>
      <Icon source={icon} size={18} color={failed ? NiloColors.accent : NiloColors.mutedText} />
      <Text variant="bodySmall" style={styles.text} testID="publication-status">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 4 },
  text: { flex: 1, color: NiloColors.mutedText, lineHeight: 18 },
});
