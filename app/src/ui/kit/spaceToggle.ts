/**
 * For a pressable drawn as a checkbox or a radio: the Space key ticks it, as browsers do for
 * their own (react-native-web gives Space to buttons only). Phones ignore the handler.
 */
export function spaceToggle(onToggle: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onToggle();
    },
  };
}
