import { MaterialIcons } from '@/components/icons';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, hiddenFromAccessibility } from '@/components/accessibility';
import { colors, fontSizes, radii } from '@/theme';

/** Past this share of the row's width a swipe deletes instead of opening the action. */
export const deleteAt = 0.75;
/** The revealed action covers this share of the row. */
const actionShare = 0.5;
const removeMs = 300;

/** Lets the list close whichever row stands open, as a scroll of the list should. */
export class SwipeRows {
  private readonly closers = new Set<() => void>();

  register(close: () => void): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  closeAll(): void {
    for (const close of this.closers) close();
  }
}

export const SwipeRowsContext = createContext<SwipeRows | null>(null);

/** One row's slide: where it stands, and the gestures and animations that move it. */
class RowSwipe {
  readonly shift = new Animated.Value(0);
  readonly revealed = this.shift.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  private width = 0;
  /** Where the row stood when the finger came down: closed (0) or open (minus half the width). */
  private rest = 0;
  private onDelete: () => void = () => undefined;
  private onOpenChange: (open: boolean) => void = () => undefined;

  /** What the row's newest render wants done when it is deleted or opens. */
  follow(onDelete: () => void, onOpenChange: (open: boolean) => void): void {
    this.onDelete = onDelete;
    this.onOpenChange = onOpenChange;
  }

  measure(width: number): void {
    this.width = width;
  }

  readonly pan = PanResponder.create({
    // Only a sideways drag is a swipe; an upright one scrolls the list.
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5,
    onPanResponderMove: (_event, { dx }) => {
      this.shift.setValue(Math.min(0, this.rest + dx));
    },
    onPanResponderRelease: (_event, { dx }) => {
      const pulled = -(this.rest + dx);
      if (this.width > 0 && pulled > deleteAt * this.width) this.slideOut();
      else if (this.width > 0 && pulled > (this.width * actionShare) / 2)
        this.settle(-this.width * actionShare);
      else this.settle(0);
    },
    onPanResponderTerminate: () => this.settle(this.rest),
  });

  settle(to: number): void {
    this.rest = to;
    this.onOpenChange(to !== 0);
    Animated.spring(this.shift, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
  }

  close(): void {
    if (this.rest !== 0) this.settle(0);
  }

  readonly slideOut = (): void => {
    Animated.timing(this.shift, {
      toValue: -Math.max(this.width, 1),
      duration: removeMs,
      useNativeDriver: false,
    }).start();
    // The message goes when the slide has had its time, whether or not the frames kept up.
    setTimeout(() => this.onDelete(), removeMs);
  };
}

/**
 * A row that slides away from its end side: a short swipe reveals the red "刪除" action over
 * half the row (pressing it only closes it again), a swipe past three quarters of the width
 * slides the row out and deletes it.
 */
export function SwipeToDelete({
  children,
  onDelete,
}: {
  /** The row, given what slides it out and deletes it (for its own delete button). */
  children: (remove: () => void) => ReactNode;
  onDelete: () => void;
}) {
  const rows = useContext(SwipeRowsContext);
  const [open, setOpen] = useState(false);
  const [swipe] = useState(() => new RowSwipe());

  useEffect(() => swipe.follow(onDelete, setOpen), [swipe, onDelete]);
  useEffect(() => rows?.register(() => swipe.close()), [rows, swipe]);

  return (
    <View style={styles.frame} onLayout={(event) => swipe.measure(event.nativeEvent.layout.width)}>
      {/* Drawn only while the row has moved, so its red never shows at the card's round corners. */}
      <Animated.View
        style={[styles.actionSide, { opacity: swipe.revealed }]}
        {...hiddenFromAccessibility(!open)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刪除"
          onPress={() => swipe.settle(0)}
          style={styles.action}
        >
          <MaterialIcons name="delete" size={24} color={colors.onAccent} {...decorative} />
          <Text style={styles.actionLabel}>刪除</Text>
        </Pressable>
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX: swipe.shift }] }}
        {...swipe.pan.panHandlers}
      >
        {children(swipe.slideOut)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 10, borderRadius: radii.card, overflow: 'hidden' },
  actionSide: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: `${actionShare * 100}%`,
    backgroundColor: colors.danger,
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  actionLabel: { color: colors.onAccent, fontSize: fontSizes.body, marginTop: 2 },
});
