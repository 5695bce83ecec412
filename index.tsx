import './src/polyfills';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ApplicationState } from './src/app-root';
import { main, MyApp, registerBackgroundMessageHandler } from './src/main';
import { colors } from './src/theme';

// Before anything else and without a wait: a message that wakes a closed app is handed to this
// handler as soon as the bundle has run (see CONTRIBUTING.md).
registerBackgroundMessageHandler();

/** Set once `main` is done: the sign-in state it read, undefined when it could not. */
let started: { state: ApplicationState | null | undefined } | null = null;
const waiting = new Set<() => void>();

function Entry() {
  const [start, setStart] = useState(started);
  useEffect(() => {
    if (started) return;
    const onReady = () => setStart(started);
    waiting.add(onReady);
    return () => {
      waiting.delete(onReady);
    };
  }, []);
  return start ? (
    <MyApp startState={start.state} />
  ) : (
    <View style={{ flex: 1, backgroundColor: colors.background }} />
  );
}

registerRootComponent(Entry);

void main((state) => {
  started = { state };
  for (const notify of waiting) notify();
});
