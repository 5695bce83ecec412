import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { decorative, useTabKeys } from '@/components/accessibility';
import { colors, fontSizes } from '@/theme';

export interface StripTab {
  key: string;
  title: string;
}

interface TabStripProps {
  tabs: readonly StripTab[];
  index: number;
  onSelect: (index: number) => void;
  /**
   * `scrolling`: a strip under a title bar that scrolls sideways when its tabs do not fit, the
   * chosen one brought to the middle, with a fade at an edge beyond which more tabs lie (as a cut
   * tab would show). `top` and `bottom`: tabs that share the width, under a title bar or at the
   * screen's foot.
   */
  layout: 'scrolling' | 'top' | 'bottom';
  /** Room under a strip at the screen's foot (the safe area). */
  bottomInset?: number;
}

type TabKeys = ReturnType<typeof useTabKeys>;

/**
 * The app's one row of tabs: a `tablist` of `tab`s with the current one selected, and in the
 * browser the arrow keys, Home and End, with one tab in the Tab order.
 */
export function TabStrip({ tabs, index, onSelect, layout, bottomInset = 0 }: TabStripProps) {
  const keys = useTabKeys(tabs.length, index, onSelect);
  if (layout === 'scrolling')
    return <ScrollingStrip tabs={tabs} index={index} onSelect={onSelect} keys={keys} />;
  const top = layout === 'top';
  return (
    <View
      role="tablist"
      accessibilityRole="tablist"
      style={[top ? styles.topBar : [styles.bottomBar, { paddingBottom: bottomInset }]]}
      {...keys.listProps}
    >
      {tabs.map((tab, i) => (
        <Tab
          key={tab.key}
          tab={tab}
          selected={i === index}
          onPress={() => onSelect(i)}
          style={[styles.sharedTab, top ? styles.markBelow : styles.markAbove]}
          {...keys.tabProps(i)}
        />
      ))}
    </View>
  );
}

function Tab({
  tab,
  selected,
  onPress,
  style,
  onPlaced,
  ...keyProps
}: {
  tab: StripTab;
  selected: boolean;
  onPress: () => void;
  style: object;
  onPlaced?: (layout: LayoutRectangle) => void;
} & ReturnType<TabKeys['tabProps']>) {
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      onLayout={onPlaced && ((event) => onPlaced(event.nativeEvent.layout))}
      style={[style, selected && styles.selected]}
      {...keyProps}
    >
      <Text style={[styles.label, { color: selected ? colors.primary : colors.muted }]}>
        {tab.title}
      </Text>
    </Pressable>
  );
}

/** The share of the strip's white that each slice of an edge's fade carries, from the inside out. */
const fadeSteps = [0.2, 0.4, 0.6, 0.8, 0.9, 1];

function ScrollingStrip({
  tabs,
  index,
  onSelect,
  keys,
}: {
  tabs: readonly StripTab[];
  index: number;
  onSelect: (index: number) => void;
  keys: TabKeys;
}) {
  const strip = useRef<ScrollView>(null);
  const placed = useRef<LayoutRectangle[]>([]);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);

  // The chosen tab is brought to the middle, so its neighbours show on both sides.
  useEffect(() => {
    const tab = placed.current[index];
    if (!tab || viewport === 0) return;
    strip.current?.scrollTo({
      x: Math.max(0, tab.x + tab.width / 2 - viewport / 2),
      animated: true,
    });
  }, [index, viewport]);

  return (
    <View style={styles.scrollingBar} {...keys.listProps}>
      <ScrollView
        ref={strip}
        horizontal
        role="tablist"
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => setViewport(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={tab.key}
            tab={tab}
            selected={i === index}
            onPress={() => onSelect(i)}
            onPlaced={(layout) => {
              placed.current[i] = layout;
            }}
            style={[styles.scrollingTab, styles.markBelow]}
            {...keys.tabProps(i)}
          />
        ))}
      </ScrollView>
      {offset > 1 ? <EdgeFade side="start" /> : null}
      {content - viewport - offset > 1 ? <EdgeFade side="end" /> : null}
    </View>
  );
}

function EdgeFade({ side }: { side: 'start' | 'end' }) {
  const steps = side === 'end' ? fadeSteps : [...fadeSteps].reverse();
  return (
    <View style={[styles.fade, side === 'end' ? styles.fadeEnd : styles.fadeStart]} {...decorative}>
      {steps.map((opacity, i) => (
        <View key={i} style={[styles.fadeSlice, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.appBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  scrollingBar: {
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // No fixed height: the labels grow with the system font size.
  sharedTab: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrollingTab: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markBelow: { borderBottomWidth: 3, borderBottomColor: 'transparent' },
  markAbove: { borderTopWidth: 3, borderTopColor: 'transparent' },
  selected: { borderBottomColor: colors.primary, borderTopColor: colors.primary },
  label: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 36,
    flexDirection: 'row',
    pointerEvents: 'none',
  },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
  fadeSlice: { flex: 1, backgroundColor: colors.appBar },
});
