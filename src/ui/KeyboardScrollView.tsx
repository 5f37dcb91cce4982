// A scrolling form the on-screen keyboard never covers: while the keyboard is up the content
// gets room below it to scroll into, and the field being typed in is scrolled above the
// keyboard when the keyboard shows and each time another field takes the focus. The view is
// taken to reach the window's bottom, as the screens and panels with fields do.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { watchKeyboard } from '../platform/keyboard';
import { revealOffset } from './keyboardRoom';

const RevealContext = createContext<() => void>(() => {});

/** For a field's onFocus: brings it above the keyboard (outside a KeyboardScrollView, nothing). */
export function useRevealField(): () => void {
  return useContext(RevealContext);
}

/** The keyboard's top (window coordinates) while it is up, and the height it takes. */
function useKeyboardRoom() {
  // One record for the component's life: the keyboard's top, read when a field is revealed.
  const [keyboard] = useState<{ top: number | null }>(() => ({ top: null }));
  const [room, setRoom] = useState(0);
  const [shown, setShown] = useState(0);
  useEffect(
    () =>
      watchKeyboard((visible, event) => {
        if (!visible || !event) {
          keyboard.top = null;
          setRoom(0);
          return;
        }
        keyboard.top = event.endCoordinates.screenY;
        setRoom(Math.round(event.endCoordinates.height));
        setShown((n) => n + 1);
      }),
    [keyboard],
  );
  return { keyboard, room, shown };
}

/**
 * A view reaching the window's bottom whose content is lifted above the keyboard while it
 * is up (a field below a list that takes the rest, as the cart's discount code).
 */
export function KeyboardLiftView({ style, ...rest }: ViewProps) {
  const { room } = useKeyboardRoom();
  return <View {...rest} style={[style, room > 0 && { paddingBottom: room }]} />;
}

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export default function KeyboardScrollView({
  children,
  contentContainerStyle,
  onScroll,
  ...rest
}: ScrollViewProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const { keyboard, room, shown } = useKeyboardRoom();

  const reveal = useCallback(() => {
    const top = keyboard.top;
    if (top === null) return;
    const field = TextInput.State?.currentlyFocusedInput() as Measurable | null | undefined;
    if (!field?.measureInWindow) return;
    field.measureInWindow((_x, fieldTop, _width, height) => {
      const to = revealOffset({
        fieldTop,
        fieldBottom: fieldTop + height,
        keyboardTop: top,
        viewTop: 0,
        offset: offset.current,
      });
      if (to !== null) scroller.current?.scrollTo({ y: to, animated: true });
    });
  }, [keyboard]);

  // Once the room is laid out below the content, the field can be scrolled to.
  useEffect(() => {
    if (shown > 0) reveal();
  }, [shown, room, reveal]);

  const ownBottom = Number(StyleSheet.flatten(contentContainerStyle)?.paddingBottom) || 0;

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...rest}
        onScroll={_onScroll}
        contentContainerStyle={[
          contentContainerStyle,
          room > 0 && { paddingBottom: room + ownBottom },
        ]}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
