import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '@/theme';

/**
 * A screen's own top bar: the title centred, an optional control on the leading side. White with
 * dark text unless a page asks for its own colours (the empty-state page's accent bar).
 */
export function TitleBar({
  title,
  leading,
  trailing,
  barColor,
  titleColor,
  titleSize,
}: {
  title: string;
  leading?: ReactNode;
  /** A control on the other side, such as a text button. */
  trailing?: ReactNode;
  barColor?: string;
  titleColor?: string;
  titleSize?: number;
}) {
  const { top } = useSafeAreaInsets();
  const titleStyle = [
    styles.title,
    titleColor !== undefined && { color: titleColor },
    titleSize !== undefined && { fontSize: titleSize },
  ];
  // Without a control the title may use the whole bar: a housing site's name is long.
  const side = leading || trailing ? styles.side : styles.margin;
  return (
    <View
      style={[
        styles.bar,
        barColor !== undefined && { backgroundColor: barColor, borderBottomWidth: 0 },
        { paddingTop: top },
      ]}
    >
      <View style={styles.row}>
        <View style={side}>{leading}</View>
        {/* Never cut: the name must be read whole on a narrow phone and in large text. */}
        <Text style={titleStyle} accessibilityRole="header">
          {title}
        </Text>
        <View style={trailing ? styles.trailing : side}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  margin: { width: 16 },
  trailing: { minWidth: 56, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 4 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.text,
  },
});
