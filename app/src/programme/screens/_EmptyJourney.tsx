/*
 * Shows one fixed icon card with its title and body in French or Spanish, and keeps no state of
 * its own.
 */
import { CardText } from '../../ui/kit/CardText';
import { IconCard } from '../../ui/kit/IconCard';

/** The programme screen before any programme reached the phone. */
export function _EmptyJourney({ french }: { french: boolean }) {
  // French comes first in each pair; a false `french` gives the Spanish text, with no third
  // choice.
  const eText = (fr: string, es: string) => (french ? fr : es);
  return (
    <IconCard
      icon="map-marker-path"
      title={eText('Parcours pas encore disponible', 'Recorrido no disponible todavía')}
      testID="empty-journey"
    >
      <CardText>
        {eText(
          'Votre parcours personnalisé apparaîtra ici automatiquement quand votre compte sera synchronisé.',
          'Tu recorrido personalizado aparecerá aquí automáticamente cuando tu cuenta se sincronice.',
        )}
      </CardText>
    </IconCard>
  );
}
