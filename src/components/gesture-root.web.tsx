import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// In the browser the root is the library's context around a view. Its own module, not the
// library's index: the index brings every recogniser and react-native-reanimated with it (about
// 900 KB), which only the screens that swipe or zoom need; they load it with their own code.
export const GestureHandlerRootView: typeof RootView =
  // The module has no type declarations of its own; the library's type of the root stands for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
