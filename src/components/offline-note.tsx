import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { onNetworkBack } from '@/platform/network-state';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDateTime } from '@/utils/format-date';

/**
 * One short line above a screen that shows what it fetched last because the backend cannot be
 * reached: says since when. Nothing when `since` is null. At large text sizes the line wraps
 * between its words (each space ends a piece, so no line starts with one), never inside the date and time, which are read as one value (a browser
 * would break "2027-01-03" at its hyphens): they are a piece of their own.
 */
export function OfflineNote({
  since,
  style,
}: {
  since: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  if (since === null) return null;
  // `since` is an ISO 8601 text of the phone's clock.
  const at = formatDateTime(new Date(since));
  return (
    <View
      style={[styles.line, style]}
      accessible
      role="status"
      accessibilityLabel={`離線中，顯示 ${at} 的資料`}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>離線中，顯示 </Text>
      <Text style={[styles.text, styles.value]}>{`${at.replace(' ', '\u00A0')} `}</Text>
      <Text style={styles.text}>的資料</Text>
    </View>
  );
}

/** While a screen shows an offline copy (`offline`), runs `refresh` when the network may be back. */
export function useNetworkBack(offline: boolean, refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!offline) return undefined;
    return onNetworkBack(() => latest.current());
  }, [offline]);
}

/**
 * While a screen shows an offline copy, runs `refresh` when the network may be back (the
 * browser's "online", the app coming to the front on a phone) and each time the screen comes
 * into view again. For screens that do not load on every focus already.
 */
export function useRefreshWhenBack(offline: boolean, refresh: () => void): void {
  useNetworkBack(offline, refresh);
  const latest = useRef({ refresh, offline });
  useEffect(() => {
    latest.current = { refresh, offline };
  });
  // The first focus is the screen's own first load; only a return asks again.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current && latest.current.offline) latest.current.refresh();
      shownBefore.current = true;
    }, []),
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.tintOrange,
  },
  value: { flexShrink: 0 },
  text: { fontSize: fontSizes.body, color: colors.text },
});
