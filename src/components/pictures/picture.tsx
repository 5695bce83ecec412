import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from '@/components/accessibility';
import type { Drawings } from './drawings';
import { drawingsNow, loadDrawings } from './load-drawings';

export type PictureName = keyof Drawings;

/**
 * One of our drawings in a square frame. With a `label` the frame is a picture named by it, in a
 * browser too: a drawing has no image element there that could carry the name, so the role stays
 * on the frame. Without one it only decorates what stands beside it and is hidden from readers.
 */
export function Picture({
  name,
  size,
  label,
  style,
}: {
  name: PictureName;
  size: number;
  /** What the picture shows, for screen readers; none for a decorative one. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [drawings, setDrawings] = useState(drawingsNow);
  useEffect(() => {
    if (drawings) return;
    let shown = true;
    loadDrawings().then(
      (loaded) => {
        if (shown) setDrawings(loaded);
      },
      // The frame stays, with its name: the drawing comes with the next picture shown.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [drawings]);
  const Drawing = drawings?.[name];
  const access = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessible: false, ...decorative };
  return (
    <View testID={`picture-${name}`} style={[{ width: size, height: size }, style]} {...access}>
      {Drawing ? <Drawing size={size} /> : null}
    </View>
  );
}
