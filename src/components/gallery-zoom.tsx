import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const maxScale = 4;

/** Pinch to zoom between 1 and 4 times, a double tap to zoom in or back out. */
export function GalleryZoom({ children }: { children: ReactNode }) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(maxScale, Math.max(1, start.value * event.scale));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(scale.value > 1 ? 1 : 2);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap)}>
      <Animated.View style={[StyleSheet.absoluteFill, zoomed]}>{children}</Animated.View>
    </GestureDetector>
  );
}
