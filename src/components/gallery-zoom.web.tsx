import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In a browser the page zooms itself (the browser's own zoom); the photo stays fitted. */
export function GalleryZoom({ children }: { children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
