import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** The coloured band behind the top of the page; it scrolls with the content over it. */
export function DecorativeBand() {
  return (
    <View
      style={styles.band}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Down to about the middle of the banner, which sits over it.
    height: 88,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    pointerEvents: 'none',
  },
});
