import { useAppLanguage } from './AppLanguage';

export interface InputDecorationOptions {
  hintText?: string;
  suffixText?: string;
}

export interface InputDecoration {
  label: string;
  placeholder?: string;
  suffixText?: string;
}

/** Label, hint and suffix of a text field from French texts, translated in Spanish mode. */
export function useInputDecoration(): (label: string, options?: InputDecorationOptions) => InputDecoration {
  const { t } = useAppLanguage();
  return (label, options = {}) => ({
    label: t(label),
    placeholder: options.hintText === undefined ? undefined : t(options.hintText),
    suffixText: options.suffixText === undefined ? undefined : t(options.suffixText),
  });
}
