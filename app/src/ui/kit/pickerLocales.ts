import { en, es, fr, registerTranslation } from 'react-native-paper-dates';

// The pickers speak the app's two languages; English stays as the library's own fallback.
registerTranslation('fr', fr);
registerTranslation('es', es);
registerTranslation('en', en);
