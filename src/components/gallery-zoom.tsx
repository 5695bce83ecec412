import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const maxScale = 4;

/**
 * The scale and the gestures that change it. React Native's own animation, driven from gesture
 * callbacks run in JavaScript: the one scale is not worth react-native-reanimated, which alone
 * made a seventh of the phone bundle.
 */
function createZoom() {
  const scale = new Animated.Value(1);
  const at = { current: 1, start: 1 };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      scale.stopAnimation();
      at.start = at.current;
    })
    .onUpdate((event) => {
      at.current = Math.min(maxScale, Math.max(1, at.start * event.scale));
      scale.setValue(at.current);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onEnd(() => {
      at.current = at.current > 1 ? 1 : 2;
      Animated.timing(scale, {
        toValue: at.current,
        duration: 300,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }).start();
    });
  return { scale, gesture: Gesture.Simultaneous(pinch, doubleTap) };
}

/** Pinch to zoom between 1 and 4 times, a double tap to zoom in or back out. */
export function GalleryZoom({ children }: { children: ReactNode }) {
  const [{ scale, gesture }] = useState(createZoom);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
