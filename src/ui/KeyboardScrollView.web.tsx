// The browser scrolls the field in focus into view itself and shrinks only its visual
// viewport for the keyboard: on the web these are the plain views.
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function useRevealField(): () => void {
  return noop;
}

function noop() {}

export function KeyboardLiftView(props: ViewProps) {
  return <View {...props} />;
}

export default function KeyboardScrollView(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}
