// react-native-screens needs its native views, which jest has not got. This fake draws the
// stack as plain views and acts as the library's documentation says the native stack does:
// the last child of `ScreenStack` is the screen shown, the ones beneath are out of reach
// (their views leave the window once covered); a back swipe that completes calls the popped
// screen's `onDismissed` with `dismissCount`, one cancelled halfway its `onGestureCancel`; a
// swipe only starts when the top screen allows gestures and is not the stack's first.
import { Children, isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

type NativeEvent<T> = { nativeEvent: T };
type Handler<T = object> = ((e: NativeEvent<T>) => void) | undefined;

export type FakeScreenProps = {
  screenId: string;
  children?: ReactNode;
  activityState?: 0 | 1 | 2;
  stackPresentation?: string;
  stackAnimation?: string;
  gestureEnabled?: boolean;
  fullScreenSwipeEnabled?: boolean;
  hideKeyboardOnSwipe?: boolean;
  transitionDuration?: number;
  headerConfig?: { hidden?: boolean };
  contentStyle?: unknown;
  onDismissed?: Handler<{ dismissCount: number }>;
  onGestureCancel?: Handler<null>;
  onWillAppear?: Handler;
  onWillDisappear?: Handler;
  onAppear?: Handler;
  onDisappear?: Handler;
};

let order: string[] = [];
const mounted = new Map<string, FakeScreenProps>();

function idOf(child: ReactNode): string | null {
  return isValidElement<{ screenId?: string }>(child) ? (child.props.screenId ?? null) : null;
}

export function ScreenStack({ children, style }: { children?: ReactNode; style?: unknown }) {
  const items = Children.toArray(children);
  // A fake: it keeps what it was last drawn with, for the tests to read.
  // eslint-disable-next-line react-hooks/globals
  order = items.map(idOf).filter((id): id is string => id !== null);
  const top = order[order.length - 1];
  return (
    <View style={style as never} testID="nativeStack">
      {items.map((child) => {
        const covered = idOf(child) !== top;
        return (
          <View
            key={idOf(child) ?? undefined}
            accessibilityElementsHidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
            pointerEvents={covered ? 'none' : 'auto'}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

export function ScreenStackItem(props: FakeScreenProps) {
  mounted.set(props.screenId, props);
  return <View testID={`nativeStack.screen.${props.screenId}`}>{props.children}</View>;
}

export const Screen = ScreenStackItem;
export const ScreenContainer = View;
export const FullWindowOverlay = View;
export const enableScreens = () => {};
export const enableFreeze = () => {};
export const screensEnabled = () => true;

const event = <T,>(nativeEvent: T) => ({ nativeEvent });

/** The screens on the stack, bottom first, with the props they were last drawn with. */
export function nativeStackScreens(): FakeScreenProps[] {
  return order.map((id) => mounted.get(id)).filter((p): p is FakeScreenProps => !!p);
}

/**
 * The person's back swipe (iOS edge swipe, Android's predictive back handled natively):
 * completed, the top screen is dismissed natively and told so; cancelled, it stays.
 * Answers whether the native stack let the swipe start at all.
 */
export function nativeBackSwipe({ cancel = false }: { cancel?: boolean } = {}): boolean {
  const screens = nativeStackScreens();
  const top = screens[screens.length - 1];
  const below = screens[screens.length - 2];
  if (!top || !below || top.gestureEnabled === false) return false;
  top.onWillDisappear?.(event({}));
  below.onWillAppear?.(event({}));
  if (cancel) {
    top.onGestureCancel?.(event(null));
    return true;
  }
  below.onAppear?.(event({}));
  top.onDisappear?.(event({}));
  top.onDismissed?.(event({ dismissCount: 1 }));
  return true;
}
