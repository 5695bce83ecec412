import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFontScale } from '@/platform/window-metrics';

/**
 * From this font scale on, a label and its value no longer share a line: at the phones' larger
 * accessibility sizes the two squeezed side by side break the value apart, or leave the label a
 * character wide.
 */
const largeTextScale = 1.5;

/** Whether the text is drawn large enough that rows of a label and a value stand as columns. */
export function useLargeText(): boolean {
  return useFontScale() >= largeTextScale;
}

/**
 * A label and its value on one line while they fit; where they do not, the value moves under the
 * label whole. A sum, a date, a month, a number or an id is never broken inside itself; a value
 * that is running text (an address, a name, an e-mail address) sets `wraps` and may break where
 * it is longer than the whole line.
 */
export function LabelValue({
  label,
  value,
  wraps = false,
  email = false,
  style,
  labelStyle,
  valueStyle,
}: {
  label: ReactNode;
  value: ReactNode;
  wraps?: boolean;
  /** An e-mail address: broken, where the line is too short for it, before its "@" only. */
  email?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {email && typeof value === 'string' ? (
        <View style={styles.pieces}>
          {valuePieces(value).map((piece, index) => (
            <Text key={index} style={[styles.value, valueStyle]}>
              {piece}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={[wraps ? styles.runningValue : styles.value, valueStyle]}>{value}</Text>
      )}
    </View>
  );
}

/**
 * The pieces a value may be broken into where the line is too short: an e-mail address before
 * its "@", anything else nowhere. An id, a date or a phone number broken in two reads as two.
 */
export function valuePieces(value: string): string[] {
  const at = value.indexOf('@');
  return at > 0 ? [value.slice(0, at), value.slice(at)] : [value];
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  label: { flexShrink: 1 },
  value: { flexShrink: 0, maxWidth: '100%' },
  runningValue: { flexShrink: 1 },
  pieces: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, maxWidth: '100%' },
});
