import { pickText } from '../../l10n/languageCodes';
import { showMessage } from '../feedback/feedback';

/** For a door whose screen is not in this build yet. */
export function comingSoon(languageCode: string): void {
  showMessage(pickText(languageCode, 'Bientôt disponible.', 'Próximamente.'));
}
