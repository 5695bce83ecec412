import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type GestureResponderEvent } from 'react-native';

export const maxScale = 4;
/** Two taps closer than this in time and place are a double tap. */
const doubleTapMs = 300;
const tapSlop = 12;
const animationMs = 300;

interface Touch {
  pageX: number;
  pageY: number;
}

interface Tap {
  x: number;
  y: number;
  at: number;
}

function spread(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch and double tap, read from the touches themselves with React Native's responder system,
 * which the swipe rows use as well: a gesture library's native recognisers were a fiftieth of the
 * phone bundle for these two. A drag with one finger is left to the pager around the photo.
 */
export class ZoomGesture {
  readonly scale = new Animated.Value(1);
  private current = 1;
  private pinch: { spread: number; scale: number } | null = null;
  private press: (Tap & { moved: boolean }) | null = null;
  private lastTap: Tap | null = null;

  /** The scale the photo stands at, or is on its way to. */
  get value(): number {
    return this.current;
  }

  get pinching(): boolean {
    return this.pinch !== null;
  }

  down(touches: readonly Touch[], at: number): void {
    const [first] = touches;
    this.press = first ? { x: first.pageX, y: first.pageY, at, moved: touches.length > 1 } : null;
    this.follow(touches);
  }

  /** A finger moved, came down or was lifted while others stayed. */
  follow(touches: readonly Touch[]): void {
    if (touches.length < 2) {
      this.pinch = null;
      if (this.press && touches[0]) {
        const away = Math.hypot(touches[0].pageX - this.press.x, touches[0].pageY - this.press.y);
        if (away > tapSlop) this.press.moved = true;
      }
      return;
    }
    if (this.press) this.press.moved = true;
    const now = spread(touches[0], touches[1]);
    if (!this.pinch) {
      this.scale.stopAnimation();
      this.pinch = { spread: Math.max(now, 1), scale: this.current };
      return;
    }
    this.current = Math.min(maxScale, Math.max(1, (this.pinch.scale * now) / this.pinch.spread));
    this.scale.setValue(this.current);
  }

  /** The last finger was lifted. */
  up(at: number): void {
    const press = this.press;
    this.press = null;
    this.pinch = null;
    if (!press || press.moved) {
      this.lastTap = null;
      return;
    }
    const last = this.lastTap;
    const tap = { x: press.x, y: press.y, at };
    if (
      last &&
      at - last.at <= doubleTapMs &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= tapSlop * 3
    ) {
      this.lastTap = null;
      this.animateTo(this.current > 1 ? 1 : 2);
    } else {
      this.lastTap = tap;
    }
  }

  /** Another view (the pager) took the touches over. */
  cancel(): void {
    this.press = null;
    this.pinch = null;
    this.lastTap = null;
  }

  private animateTo(scale: number): void {
    this.current = scale;
    Animated.timing(this.scale, {
      toValue: scale,
      duration: animationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: true,
    }).start();
  }
}

function touchesOf(event: GestureResponderEvent | undefined): Touch[] {
  return event?.nativeEvent?.touches ?? [];
}

/** Pinch to zoom between 1 and 4 times, a double tap to zoom in or back out. */
export function GalleryZoom({ children }: { children: ReactNode }) {
  const [gesture] = useState(() => new ZoomGesture());
  return (
    <Animated.View
      testID="gallery-zoom"
      style={[StyleSheet.absoluteFill, { transform: [{ scale: gesture.scale }] }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={(event) => touchesOf(event).length > 1}
      onResponderGrant={(event) => gesture.down(touchesOf(event), event.nativeEvent.timestamp)}
      onResponderStart={(event) => gesture.follow(touchesOf(event))}
      onResponderMove={(event) => gesture.follow(touchesOf(event))}
      onResponderEnd={(event) => {
        const left = touchesOf(event);
        if (left.length > 0) gesture.follow(left);
      }}
      onResponderRelease={(event) => gesture.up(event.nativeEvent.timestamp)}
      // The pager may take a one-finger drag; a pinch stays with the photo.
      onResponderTerminationRequest={() => !gesture.pinching}
      onResponderTerminate={() => gesture.cancel()}
    >
      {children}
    </Animated.View>
  );
}
