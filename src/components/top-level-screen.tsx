import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useFocusReturn } from './accessibility';
import { BottomNavBar } from './bottom-nav-bar';
import { snackBarClearance } from './root-snack-bar';
import { TitleBar } from './title-bar';

/** The frame of the five top-level screens: their title bar, their body, the bottom bar. */
export function TopLevelScreen({
  title,
  leading,
  trailing,
  children,
}: {
  title: string;
  /** A control at the bar's leading side, such as a way back to a screen below. */
  leading?: ReactNode;
  /** A control at the bar's other side, such as "重新整理". */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const root = useRef<View>(null);
  useFocusReturn(root);
  const [barHeight, setBarHeight] = useState(0);

  // While this screen is shown a snack bar stands above its bottom bar, not over it.
  useFocusEffect(
    useCallback(
      () => (barHeight > 0 ? snackBarClearance.claim(barHeight) : undefined),
      [barHeight],
    ),
  );

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar title={title} leading={leading} trailing={trailing} />
      {children}
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <BottomNavBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
