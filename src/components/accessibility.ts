import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Takes a subtree out of what screen readers see and out of the focus order: TalkBack reads
 * `importantForAccessibility`, VoiceOver `accessibilityElementsHidden`, a browser `aria-hidden`;
 * only `inert` keeps Tab off the subtree's controls in a browser.
 */
export function hiddenFromAccessibility(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    ...(Platform.OS === 'web' && hidden ? { inert: true } : {}),
  };
}

/** For an icon glyph or a picture that only decorates what stands beside it. */
export const decorative = hiddenFromAccessibility(true);

/**
 * The role of a picture that carries meaning. In a browser the picture's label becomes the
 * `alt` of its own image element; a role on the frame around it would make a second picture
 * there, one without a name.
 */
export const pictureRole = Platform.OS === 'web' ? undefined : ('image' as const);

/** Where a key moves the focus in a row of `count` tabs, as WAI-ARIA tabs do; null for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Arrow keys between the tabs of a tab list in a browser, with one tab in the Tab order (the
 * selected one until the arrows move on). Phones move between tabs with their own focus
 * navigation, so there every tab stays focusable and no key is handled.
 */
export function useTabKeys(count: number, selected: number, onArrive?: (index: number) => void) {
  const tabs = useRef<(View | null)[]>([]);
  const [focusable, setFocusable] = useState(selected);
  // A newly selected tab is where Tab enters the list again.
  const [lastSelected, setLastSelected] = useState(selected);
  if (lastSelected !== selected) {
    setLastSelected(selected);
    setFocusable(selected);
  }

  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const next = tabAfterKey(key, Math.min(focusable, count - 1), count);
    if (next === null) return;
    // The arrows would scroll the page as well.
    event.preventDefault?.();
    setFocusable(next);
    tabs.current[next]?.focus();
    onArrive?.(next);
  };

  const focus = useCallback((index: number) => tabs.current[index]?.focus(), []);
  const web = Platform.OS === 'web';
  return {
    focus,
    listProps: web ? { onKeyDown } : {},
    tabProps: (index: number) => ({
      ref: (node: View | null) => {
        tabs.current[index] = node;
      },
      ...(web ? { tabIndex: index === focusable ? (0 as const) : (-1 as const) } : {}),
      onFocus: () => setFocusable(index),
    }),
  };
}

/**
 * In a browser, a screen left for another one gets the keyboard focus back where it was, on the
 * control that opened the other screen, when the tenant returns. Phones do this themselves.
 */
export function useFocusReturn(root: RefObject<View | null>) {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      last.current = event.target as HTMLElement;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [root]);
  useFocusEffect(
    useCallback(() => {
      const element = last.current;
      if (Platform.OS !== 'web' || !element) return;
      // The screen shows again only once this has run.
      const frame = requestAnimationFrame(() => {
        if (element.isConnected) element.focus();
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
}
