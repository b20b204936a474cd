/*
 * Puts a component under test inside the providers it needs and returns the testing library's
 * render result. The language sits in state, so a switch made inside the tree re-renders it.
 */
import { render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppLanguage } from '../../l10n/AppLanguage';
import { isLanguageCode, type LanguageCode } from '../../l10n/languageCodes';
import { FeedbackHost } from '../feedback/FeedbackHost';
import { AppTheme } from '../theme/AppTheme';

/**
 * The prop only seeds the state; a reported code that fails isLanguageCode is dropped and the
 * current language stays.
 */
function Kit({ initial, children }: { initial: LanguageCode; children: ReactNode }) {
  const [code, setCode] = useState<LanguageCode>(initial);
  return (
    <AppLanguage languageCode={code} onLanguageChanged={(c) => isLanguageCode(c) && setCode(c)}>
      <PaperProvider theme={AppTheme.light.paper}>
        {children}
        <FeedbackHost />
      </PaperProvider>
    </AppLanguage>
  );
}

/** Renders kit components as the app does: language scope, theme, messages and dialogs. */
export function renderWithKit(ui: ReactNode, languageCode: LanguageCode = 'fr') {
  return render(<Kit initial={languageCode}>{ui}</Kit>);
}
