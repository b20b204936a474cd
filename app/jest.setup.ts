import { configure } from '@testing-library/react-native';
import { loadSpanishDictionary } from './src/l10n/spanishDictionary';

// Shared test set-up: only the platform edge is replaced here.

// Safe areas are measured by the native side, which tests do not have.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// A cold first run (no transform cache, a busy machine) renders far slower than a warm one:
// waits are generous so that only a real fault fails a test, never the machine's speed.
jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 15_000 });

// The app loads its Spanish dictionary right after the first paint; tests start with it loaded.
beforeAll(() => loadSpanishDictionary());
