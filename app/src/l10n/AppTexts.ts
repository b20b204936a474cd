/*
 * Serves shared labels in the language fixed at construction, so a change of language needs a new
 * instance.
 */
import { pickText } from './languageCodes';

/** A few bilingual texts shared by several screens. */
export class AppTexts {
  constructor(readonly languageCode: string) {}

  /**
   * Labels do not use this getter: pickText makes its own test of the code.
   */
  get isFrench(): boolean {
    return this.languageCode === 'fr';
  }
  get food(): string {
    return pickText(this.languageCode, 'Alimentation', 'Alimentación');
  }
  get adviceAndWellbeing(): string {
    return pickText(this.languageCode, 'Conseils & bien-être', 'Consejos y bienestar');
  }
}
