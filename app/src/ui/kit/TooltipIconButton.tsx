import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent, type LayoutRectangle } from 'react-native';
import { IconButton, Portal, Text, type IconButtonProps } from 'react-native-paper';
import { focusOrigin } from '../../platform/focusOrigin';
import { useOnePressAtATime, type PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors } from '../theme/AppTheme';

export type TooltipIconButtonProps = Omit<IconButtonProps, 'accessibilityLabel' | 'onPress'> & {
  /** A handed-back promise holds the button until it settles. */
  onPress?: PressHandler<GestureResponderEvent>;
  /** What the button does: its name for screen readers and its tooltip. */
  label: string;
  /** The name for screen readers when it says more than the tooltip (which card's button). */
  spokenLabel?: string;
};

/** Space kept between the tooltip and the window's edges, and between it and its button. */
const EDGE = 8;
/** How long a pointer rests on the button before its tooltip shows. */
const HOVER_DELAY_MS = 500;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An icon-only button, named by its label and showing it as a tooltip under a mouse, on
 * keyboard focus and on a long press. The tooltip stays inside the window (moved in from the
 * edge) and goes away when the button is pressed, left, or its screen covered by another: it
 * never stays over the next screen, nor after a tap.
 */
export function TooltipIconButton({ label, spokenLabel, onPress, onLongPress, onPressOut, ...rest }: TooltipIconButtonProps) {
  const press = useOnePressAtATime(onPress);
  const button = useRef<View | null>(null);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a press the pointer stays on the button (a finger's lifted tap leaves a hover that
  // never ends): no tooltip again before it has left.
  const pressed = useRef(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<LayoutRectangle | null>(null);
  const window = useWindowDimensions();
  const navigation = useContext(NavigationContext);

  const hide = useCallback(() => {
    if (hoverTimer.current !== null) clearTimeout(hoverTimer.current);
    hoverTimer.current = null;
    setAnchor(null);
    setSize(null);
  }, []);
  const show = useCallback(() => {
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  useEffect(() => navigation?.addListener('blur', hide), [navigation, hide]);
  useEffect(() => hide, [hide]);

  let position: { left: number; top: number } | null = null;
  if (anchor !== null && size !== null) {
    const centred = anchor.x + anchor.width / 2 - size.width / 2;
    const left = Math.max(EDGE, Math.min(centred, window.width - size.width - EDGE));
    const below = anchor.y + anchor.height + EDGE;
    const top = below + size.height + EDGE > window.height ? anchor.y - size.height - EDGE : below;
    position = { left, top };
  }

  return (
    <>
      <IconButton
        {...rest}
        ref={button}
        accessibilityLabel={spokenLabel ?? label}
        onPress={(event) => {
          pressed.current = true;
          hide();
          press?.(event);
        }}
        onLongPress={(event) => {
          show();
          onLongPress?.(event);
        }}
        onPressOut={(event) => {
          if (hoverTimer.current === null) hide();
          onPressOut?.(event);
        }}
        onHoverIn={() => {
          if (pressed.current) return;
          if (hoverTimer.current !== null) clearTimeout(hoverTimer.current);
          hoverTimer.current = setTimeout(show, HOVER_DELAY_MS);
        }}
        onHoverOut={() => {
          pressed.current = false;
          hide();
        }}
        onFocus={(event) => {
          // Only the keyboard's focus: a tap focuses the button too, after its press.
          if (focusOrigin.get().isKeyboardFocus(event.target)) show();
        }}
        onBlur={hide}
      />
      {anchor !== null && (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setSize(event.nativeEvent.layout)}
            style={[styles.tooltip, { maxWidth: window.width - 2 * EDGE }, position ?? styles.measuring]}
            testID="tooltip"
          >
            <Text variant="labelLarge" style={styles.text} numberOfLines={2}>
              {label}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: NiloColors.text,
  },
  // Drawn once out of sight to know its size, then placed.
  measuring: { left: 0, top: 0, opacity: 0 },
  text: { color: NiloColors.surface },
});
