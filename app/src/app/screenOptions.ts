import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Full-screen dialogs (editors and pickers) slide up over the stack. */
export const fullScreenDialog: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

export const noAppBar: NativeStackNavigationOptions = { headerShown: false };
