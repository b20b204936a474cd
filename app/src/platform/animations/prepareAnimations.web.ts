import { Animated } from 'react-native';

/**
 * react-native-paper asks for the native animation driver, which the web does not have:
 * react-native-web then animates in JavaScript, as a browser must, after a one-time console note
 * saying so. That note is taken here, out of sight, by one animation of nothing, so that the
 * console keeps only what needs reading.
 */
export function prepareAnimations(): void {
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    Animated.timing(new Animated.Value(0), { toValue: 1, duration: 0, useNativeDriver: true }).start();
  } finally {
    console.warn = warn;
  }
}
