import type { FlashList } from '@shopify/flash-list';
import { FlatList } from 'react-native';

// In the browser React Native's own list, which also draws only the rows near the screen. It
// comes with react-native-web, which the start loads anyway; FlashList (80 KB), shared by screens
// that load on demand, would be put in the chunk every start loads.
export const RowList = FlatList as unknown as typeof FlashList;
