import './src/polyfills';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { main, MyApp, registerBackgroundMessageHandler } from './src/main';
import { colors } from './src/theme';

// Before anything else and without a wait: a message that wakes a closed app is handed to this
// handler as soon as the bundle has run (see CONTRIBUTING.md).
registerBackgroundMessageHandler();

let started = false;
const waiting = new Set<() => void>();

function Entry() {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (started) return;
    const onReady = () => setReady(true);
    waiting.add(onReady);
    return () => {
      waiting.delete(onReady);
    };
  }, []);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

registerRootComponent(Entry);

void main(() => {
  started = true;
  for (const notify of waiting) notify();
});
