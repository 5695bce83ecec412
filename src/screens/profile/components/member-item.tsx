import { MaterialIcons } from '@/components/icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { decorative } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { AlertFrame } from '@/components/dialogs/alert-frame';
import type { EnumItem } from '@/models/enum-item';
import { colors, fontSizes, spacing } from '@/theme';
import { Avatar } from './avatar';

/** "承租人" for 0 and any unknown type, "分租人" for 1, "共同居住人" for 2. */
export function tenantTypeLabel(tenantType: number): string {
  if (tenantType === 1) return '分租人';
  if (tenantType === 2) return '共同居住人';
  return '承租人';
}

/** The relation's label, or "本人" when the options have none (or an empty one) for it. */
export function getRelateionType(relations: readonly EnumItem<number>[], relation: number): string {
  const option = relations.find((item) => item.key === relation);
  return option && option.value ? option.value : '本人';
}

export interface MemberRow {
  id: string;
  name: string;
  photoURL: string;
  identityCard: string;
  tenantType: number;
  relation: number;
  telephone: string;
}

const removeDurationMs = 300;

function settleRow(offset: Animated.Value, width: number, to: number, then?: () => void) {
  Animated.timing(offset, {
    toValue: to,
    duration: to === -width ? removeDurationMs : 150,
    useNativeDriver: false,
  }).start(then);
}

/**
 * Dragging from the end side: released past three quarters of the row it goes and is removed,
 * past a quarter it stays open on "刪除" (half the row), else it snaps back.
 */
function swipeResponder(
  offset: Animated.Value,
  width: { current: number },
  setRevealed: (revealed: boolean) => void,
  remove: { current: () => void },
  dragged: { current: boolean },
) {
  const sideways = (g: { dx: number; dy: number }) =>
    Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
  return PanResponder.create({
    // Taken from the row's button as soon as it moves sideways, so a drag is never a tap.
    onMoveShouldSetPanResponder: (_, g) => sideways(g),
    onMoveShouldSetPanResponderCapture: (_, g) => sideways(g),
    onPanResponderGrant: () => {
      dragged.current = true;
    },
    onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      const distance = -Math.min(0, g.dx);
      const rowWidth = width.current || 1;
      if (distance > rowWidth * 0.75) {
        settleRow(offset, rowWidth, -rowWidth, () => remove.current());
      } else if (distance > rowWidth * 0.25) {
        setRevealed(true);
        settleRow(offset, rowWidth, -rowWidth / 2);
      } else {
        setRevealed(false);
        settleRow(offset, rowWidth, 0);
      }
    },
  });
}

/** What the member's remove button is called; a member without a name is still a member. */
function removeLabel(name: string): string {
  return `刪除${name || '居住成員'}`;
}

/**
 * One household member. A cohabitant can be swiped away from the end side: half-way shows
 * "刪除", past three quarters removes. Screen readers get the same removal as an action, and
 * beside the swipe a button removes, after asking, for a mouse, a keyboard or a tenant who does
 * not know the row swipes.
 */
export function MemberItem({
  member,
  relations,
  onOpen,
  onRemove,
}: {
  member: MemberRow;
  relations: readonly EnumItem<number>[];
  onOpen: () => void;
  onRemove: () => void;
}) {
  const removable = member.tenantType !== 0 && member.tenantType !== 1;
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  const onRemoveRef = useRef(onRemove);
  // A browser still reports a click at the end of a drag: that click opens nothing.
  const dragged = useRef(false);
  useEffect(() => {
    onRemoveRef.current = onRemove;
  }, [onRemove]);
  const [revealed, setRevealed] = useState(false);
  const [asking, setAsking] = useState(false);

  // The responder reads the refs in its gesture callbacks only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => swipeResponder(offset, width, setRevealed, onRemoveRef, dragged));
  const settle = (to: number) => settleRow(offset, width.current, to);

  const relation = `與承租人之關係：${getRelateionType(relations, member.relation)}`;
  const typeLabel = tenantTypeLabel(member.tenantType);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onRemove();
  };

  return (
    <View
      style={styles.clip}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      {removable ? (
        <Pressable
          style={styles.deleteAction}
          onPress={() => {
            setRevealed(false);
            settle(0);
          }}
          accessibilityRole="button"
          accessibilityLabel="刪除"
          {...(revealed ? {} : decorative)}
        >
          <MaterialIcons name="delete" size={22} color={colors.onAccent} {...decorative} />
          <Text style={styles.deleteText}>刪除</Text>
        </Pressable>
      ) : null}
      <Animated.View
        style={[styles.row, { transform: [{ translateX: offset }] }]}
        {...(removable ? pan.panHandlers : {})}
      >
        <Pressable
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (dragged.current) dragged.current = false;
            else onOpen();
          }}
          accessibilityRole="button"
          accessibilityLabel={`${member.name}，${typeLabel}，${relation}`}
          accessibilityActions={removable ? [{ name: 'delete', label: '刪除' }] : undefined}
          onAccessibilityAction={removable ? onAction : undefined}
          style={({ pressed }) => [styles.content, pressed && styles.pressed]}
        >
          <Avatar
            photoURL={member.photoURL}
            identityCard={member.identityCard}
            label={`${member.name}的頭像`}
          />
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.name}>{member.name}</Text>
              <Text style={styles.badge}>{typeLabel}</Text>
            </View>
            <Text style={styles.relation}>{relation}</Text>
          </View>
        </Pressable>
        {removable ? (
          <BarButton
            icon="delete-outline"
            label={removeLabel(member.name)}
            color={colors.muted}
            onPress={() => setAsking(true)}
          />
        ) : null}
      </Animated.View>
      {asking ? (
        <AlertFrame
          title="刪除居住成員"
          message={`您是否要刪除${member.name || '這位居住成員'}?`}
          dismissable
          onDismiss={() => setAsking(false)}
          actions={[
            { label: '取消', onPress: () => setAsking(false) },
            {
              label: '確定',
              onPress: () => {
                setAsking(false);
                onRemove();
              },
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  deleteAction: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '50%',
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: spacing.xxs,
  },
  deleteText: { color: colors.onAccent, fontSize: fontSizes.body, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: 72,
  },
  pressed: { backgroundColor: colors.pressed },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  name: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  badge: {
    fontSize: fontSizes.caption,
    color: colors.primary,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
  },
  relation: { fontSize: fontSizes.caption, color: colors.muted },
});
