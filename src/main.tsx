import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { appProviderTypes } from './app-providers';
import { ApplicationProvider } from '@/providers/application-provider';
import { MyAppState, type ApplicationState } from './app-root';
import { DialogHost } from '@/components/dialogs/dialog-host';
import { RootSnackBar } from '@/components/root-snack-bar';
import { leaveForSignIn, navigatorKey } from '@/navigation/navigation';
import { onSessionEnd, SignInState, storedSignInState } from '@/state/session';
import { channel } from './notification-channel';
import { localNotifications } from '@/platform/local-notifications';
import { pushService } from '@/platform/push';
import { splashScreen } from '@/platform/splash-screen';
import { startWindowMetrics } from '@/platform/window-metrics';
import { appRegistry, ProviderRoot, type ProviderRegistry } from '@/state/provider-registry';
import {
  guideScreenName,
  pdfViewerPageName,
  routeNames,
  type RootStackParamList,
} from '@/navigation/route-names';
import {
  firstScreenReady,
  GuideScreen,
  signInScreensReady,
  pdfViewerPage,
  routeOptions,
  routes,
} from '@/routes/routes';
import { colors, paperTheme } from './theme';
import { debugLog } from '@/utils/debug-log';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { _firebaseMessagingBackgroundHandler } from '@/state/notification';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.text,
  },
};

/** The screens the app can open with. */
type FirstScreen = '/home' | '/login' | typeof guideScreenName;

function firstScreenFor(state: ApplicationState | null): FirstScreen {
  if (state === SignInState.authenticated) return '/home';
  if (state === SignInState.unauthenticated) return '/login';
  return guideScreenName;
}

/**
 * What every screen stands in: safe areas, the theme, the app-wide holders, the
 * snack-bar messenger and the shared dialogs.
 */
export function AppFrame({
  registry,
  safeAreaMetrics,
  children,
}: {
  registry: ProviderRegistry;
  /** The window's metrics at start; without them the frame waits for the platform's. */
  safeAreaMetrics?: Metrics | null;
  children: ReactNode;
}) {
  // Read once: the provider takes them at its first frame only.
  const [startMetrics] = useState(() => safeAreaMetrics ?? startWindowMetrics());
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <PaperProvider theme={paperTheme}>
        <ProviderRoot registry={registry}>
          {children}
          <RootSnackBar />
          <DialogHost />
        </ProviderRoot>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root navigator with every route, opening on `firstScreen`. */
export function AppNavigator({ firstScreen }: { firstScreen: keyof RootStackParamList }) {
  // A session can end on any screen; the tenant is not left on one that has nothing to show.
  useEffect(() => onSessionEnd(leaveForSignIn), []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Tovani' }}
    >
      <Stack.Navigator
        initialRouteName={firstScreen}
        screenOptions={{ headerTitleAlign: 'center', contentStyle: styles.page }}
      >
        <Stack.Screen
          name={guideScreenName}
          component={GuideScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name={pdfViewerPageName}
          component={pdfViewerPage}
          options={{ headerShown: false }}
        />
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routes[name]}
            options={routeOptions[name]}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The root: the app-wide holders, the navigator, the snack-bar messenger and start-up. Given the
 * sign-in state `main` read (null included: never signed in), it opens the first screen in its
 * first frame; without it, it reads the state itself first.
 */
export function MyApp({ startState }: { startState?: ApplicationState | null }) {
  const [root] = useState(() => new MyAppState());
  const [registry] = useState(() => appRegistry(appProviderTypes));
  const [firstScreen, setFirstScreen] = useState<FirstScreen | null>(() =>
    startState === undefined ? null : firstScreenFor(startState),
  );

  useEffect(() => {
    void root.start(() => splashScreen.hide());
    signInScreensReady().catch((error: unknown) => debugLog('sign-in screens', error));
    return () => root.dispose();
  }, [root]);

  useEffect(() => {
    if (startState !== undefined) return;
    let mounted = true;
    root
      .getApplicationState()
      .catch((error: unknown) => {
        debugLog('getApplicationState', error);
        return null;
      })
      .then((state) => {
        if (mounted) setFirstScreen(firstScreenFor(state));
      });
    return () => {
      mounted = false;
    };
  }, [root, startState]);

  return (
    <AppFrame registry={registry}>
      {firstScreen === null ? (
        <View style={styles.page} />
      ) : (
        <AppNavigator firstScreen={firstScreen} />
      )}
    </AppFrame>
  );
}

/**
 * Registers the handler for messages that arrive while the app is in the background or not
 * running. The entry file calls it first, synchronously, before the root component: a message
 * that wakes a closed Android app runs the messaging library's headless task as soon as the
 * bundle has run, and a handler registered later (after a wait) is not there to receive it.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    pushService.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    // The app must still open without background intake.
    debugLog('background message handler', error);
  }
}

/**
 * Prepares the device services in order and then lets the root start, with the stored sign-in
 * state when it could be read (undefined when not: the root then reads it itself). The entry's
 * root component (`createEntry`) runs it when it first draws a screen and shows the page
 * background until `main` says the services are ready. The background message handler is
 * already registered by then (`registerBackgroundMessageHandler`).
 */
export async function main(
  startRoot: (state: ApplicationState | null | undefined) => void,
): Promise<void> {
  splashScreen.keep();
  let state: ApplicationState | null | undefined;
  try {
    HiveBox.init();
    // Home reads its cached lists from this box: its opening is a round trip to storage, asked for
    // now beside the others, and it is open before the root starts, so that home's first frame
    // has the cached announcements (`cachedNow`). A failed opening is met again where the box is
    // next asked for.
    const cacheOpened = HiveBox.openBox(BoxNames.cacheData).catch((error: unknown) =>
      debugLog('main: early box opening', error),
    );
    // The first screen waits for the sign-in state (the state box and the key store, not the
    // encrypted box: its tokens are looked at once the screen is up), asked for now too and handed
    // to the root, which can then draw the first screen in its first frame.
    const signInState = storedSignInState().catch((error: unknown) => {
      debugLog('main: early sign-in state', error);
      return undefined;
    });
    // A cache written by another release is cleared before any screen reads or writes it. Left
    // to the home screen's housekeeping, the clear raced the first home's own writes: on the
    // first start after an install it could wipe the announcements just stored, and the next
    // start had none to show. Home's check then finds the schema set and keeps the cache.
    [state] = await Promise.all([
      signInState,
      HiveBox.openBox(BoxNames.applicationState),
      new ApplicationProvider().checkDataSchema(),
      cacheOpened,
    ]);
    // A signed-out start opens on a screen loaded on demand: it is fetched beside the device
    // services' set-up, not after the first frame.
    const firstScreen =
      state === undefined
        ? undefined
        : firstScreenReady(firstScreenFor(state)).catch((error: unknown) =>
            debugLog('main: first screen', error),
          );
    await pushService.initialize();
    await localNotifications.createChannel(channel);
    await pushService.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    await firstScreen;
  } catch (error) {
    // The app must still open; the step that failed is retried where it is next needed.
    debugLog('main', error);
  }
  startRoot(state);
}

/** What the platform hands the root component at launch. */
export interface LaunchProps {
  /**
   * iOS, from the messaging library: the app was launched in the background for a message. The
   * library sets it back to false when the tenant brings the app to the front.
   */
  isHeadless?: boolean;
}

/**
 * The root component the entry file registers. The first time it is asked to draw a screen it
 * runs `main`, showing the page background until `main` hands over the sign-in state, then
 * `MyApp`. A launch in the background for a message (`isHeadless`) draws nothing and starts
 * nothing: the background handler keeps the message, and the start-up, which writes the sign-in
 * state, the schema version and the channel and reads the key store of a phone that may be
 * locked, waits until the app comes to the front. On Android such a launch runs the handler alone
 * and never asks for the root component.
 */
export function createEntry(): (props: LaunchProps) => ReactNode {
  let begun = false;
  let handed: { state: ApplicationState | null | undefined } | null = null;
  const waiting = new Set<() => void>();

  function begin(): void {
    if (begun) return;
    begun = true;
    void main((state) => {
      handed = { state };
      for (const notify of [...waiting]) notify();
    });
  }

  return function Entry({ isHeadless = false }: LaunchProps) {
    // The prop follows the front only where the library can reach the root view; the app coming
    // to the front is the same sign, so a launch in the background never stays blank.
    const [cameForward, setCameForward] = useState(false);
    const drawing = begun || !isHeadless || cameForward || AppState.currentState === 'active';
    const [start, setStart] = useState(handed);

    useEffect(() => {
      if (drawing) return;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') setCameForward(true);
      });
      return () => subscription.remove();
    }, [drawing]);

    useEffect(() => {
      if (!drawing) return;
      const onReady = () => setStart(handed);
      waiting.add(onReady);
      if (handed) onReady();
      return () => {
        waiting.delete(onReady);
      };
    }, [drawing]);

    if (!drawing) return null;
    // Begun while drawing, not a frame later in an effect: the start's storage round trips are
    // asked for as soon as the platform wants a screen.
    begin();
    return start ? <MyApp startState={start.state} /> : <View style={styles.page} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
