import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useFocusReturn } from './accessibility';
import { BottomNavBar } from './bottom-nav-bar';
import { TitleBar } from './title-bar';

/** The frame of the five top-level screens: their title bar, their body, the bottom bar. */
export function TopLevelScreen({ title, children }: { title: string; children: ReactNode }) {
  const root = useRef<View>(null);
  useFocusReturn(root);
  return (
    <View ref={root} style={styles.screen}>
      <TitleBar title={title} />
      {children}
      <BottomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
