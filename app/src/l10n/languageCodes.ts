export type LanguageCode = 'fr' | 'es';

export function isLanguageCode(code: string): code is LanguageCode {
  return code === 'fr' || code === 'es';
}

/** The pair rule: French when the language is French, the Spanish text otherwise. */
export function pickText(code: string, french: string, spanish: string): string {
  return code === 'fr' ? french : spanish;
}
