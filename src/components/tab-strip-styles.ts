import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/theme';

/** A sideways-scrolling strip of tabs under a title bar, the current tab underlined. */
export const scrollingTabStyles = {
  strip: {
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // No fixed height: the labels grow with the system font size.
  tab: {
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.primary },
  tabLabel: { fontSize: fontSizes.body, fontWeight: '600' },
} as const;
