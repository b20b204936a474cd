import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppTexts } from './AppTexts';
import { translate } from './AppTranslator';
import { pickText, type LanguageCode } from './languageCodes';

export interface AppLanguageScope {
  readonly languageCode: LanguageCode;
  /** Asks the root to switch language; codes other than "fr" and "es" are ignored there. */
  changeLanguage: (code: string) => void;
  readonly texts: AppTexts;
  /** The French or the Spanish text of a pair. */
  eText: (french: string, spanish: string) => string;
  /** A French text through the translator. */
  t: (french: string) => string;
}

const AppLanguageContext = createContext<AppLanguageScope | null>(null);

export function AppLanguage({
  languageCode,
  onLanguageChanged,
  children,
}: {
  languageCode: LanguageCode;
  onLanguageChanged: (code: string) => void;
  children: ReactNode;
}) {
  // A new value only when the code changes, so dependants rebuild exactly then.
  const scope = useMemo<AppLanguageScope>(
    () => ({
      languageCode,
      changeLanguage: onLanguageChanged,
      texts: new AppTexts(languageCode),
      eText: (fr, es) => pickText(languageCode, fr, es),
      t: (fr) => translate(languageCode, fr),
    }),
    [languageCode, onLanguageChanged],
  );
  return <AppLanguageContext.Provider value={scope}>{children}</AppLanguageContext.Provider>;
}

/** The language scope above this component; the caller re-renders on every change of language. */
export function useAppLanguage(): AppLanguageScope {
  const scope = useContext(AppLanguageContext);
  if (!scope) throw new Error('useAppLanguage needs the AppLanguage scope above it');
  return scope;
}
