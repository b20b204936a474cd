// Shared test set-up: only the platform edge is replaced here.

// Safe areas are measured by the native side, which tests do not have.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
