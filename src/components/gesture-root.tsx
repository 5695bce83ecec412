// The root that gesture recognisers (swipe rows, zoom) need above them.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
