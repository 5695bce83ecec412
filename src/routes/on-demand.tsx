import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { LoadFailed } from '@/components/load-failed';
import { ScreenLoading } from '@/components/screen-loading';
import { TitleBar } from '@/components/title-bar';
import { errorText } from '@/network/error-text';
import { colors, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';

/**
 * A screen off the road to home (guide, sign-in, sign-on, the five top-level screens): its code is
 * loaded when it is first opened, so that a new module adds nothing to the start-up. On web the
 * code comes from the server: opened while it cannot be reached, the screen says so and can ask
 * again, instead of failing for good as a lazy component that remembers its failure would.
 */
export function onDemand(name: string, load: () => Promise<ComponentType>): OnDemandScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const Screen = () => {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      fetchScreen().then(
        () => shown && setReady(true),
        (error: unknown) => {
          debugLog(`screen ${name}`, errorText(error));
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded />;
    }
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ScreenLoading />;
  };
  Screen.displayName = `OnDemand(${name})`;
  // Loaded before the screen is drawn, it draws at once: no loading spinner comes first.
  Screen.load = (): Promise<void> => fetchScreen().then(() => undefined);
  return Screen;
}

/** A screen loaded when first opened; `load` fetches it ahead (a failure is the caller's). */
export type OnDemandScreen = ComponentType & { load(): Promise<void> };

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TitleBar
        title=""
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <LoadFailed onRetry={onRetry} style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: spacing.lg },
});
