import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm } from '../feedback/feedback';
import { isLeavingWithResult } from '../navigation/appNavigator';

// Leaving the way a person goes back; a replaced stack (sign-out) is not hers to answer for.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'NAVIGATE_BACK']);

/**
 * A form's values, first as shown, then as they are: while they differ, leaving the screen
 * back (the header's arrow, the phone's or the browser's back) asks first. Leaving through
 * popWith, once the form has saved, does not. Values are compared as JSON.
 */
export function useUnsavedChangesGuard(values: unknown): void {
  const { eText } = useAppLanguage();
  const navigation = useNavigation();
  const { key } = useRoute();
  const text = JSON.stringify(values);
  const first = useRef(text);
  const asking = useRef(false);
  usePreventRemove(text !== first.current, ({ data }) => {
    if (isLeavingWithResult(key) || !backActions.has(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void confirm({
      title: eText('Quitter sans enregistrer ?', '¿Salir sin guardar?'),
      message: eText('Les modifications de ce formulaire seront perdues.', 'Los cambios de este formulario se perderán.'),
      cancelLabel: eText('Continuer la saisie', 'Seguir editando'),
      confirmLabel: eText('Quitter', 'Salir'),
    }).then((leave) => {
      asking.current = false;
      if (leave) navigation.dispatch(data.action);
    });
  });
}
