// The peer the start is measured against: the least an app of our stack does to show a cached list
// on its first screen. It is the blank template of the same SDK with react-native-web, the native
// stack navigator and Paper's provider, reading a list from IndexedDB and drawing it; built in a
// temporary folder beside our dependencies, from the versions our lock file holds. It is set up as
// Paper's and the navigator's guides set an app up (Paper's babel plugin, no icon set it does not
// draw), so that what it loads is the stack's own and not a setup we would not ship either.
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The text of the peer's first list item once the list is cached. */
export const peerText = 'Peer item 1';
/** The text the peer shows once its first visit has stored the list. */
export const peerStoredText = 'Peer list stored';

const app = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();
const items = Array.from({ length: 5 }, (_, i) => 'Peer item ' + (i + 1));

// Asked for at once, while the first frame is being made.
const cached: Promise<string[] | null> = new Promise((done) => {
  try {
    const opening = indexedDB.open('peer-cache', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('lists');
    opening.onerror = () => done(null);
    opening.onsuccess = () => {
      const store = opening.result.transaction('lists', 'readwrite').objectStore('lists');
      const read = store.get('list');
      read.onerror = () => done(null);
      read.onsuccess = () => {
        if (Array.isArray(read.result)) return done(read.result);
        // The first visit stores the list, as a fetch would; only a later start draws it.
        store.put(items, 'list').onsuccess = () => done(null);
      };
    };
  } catch {
    done(null);
  }
});

function Home() {
  const [list, setList] = useState<string[] | null | undefined>(undefined);
  useEffect(() => {
    void cached.then(setList);
  }, []);
  if (list === undefined) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      {(list ?? ['${peerStoredText}']).map((item) => (
        <Text key={item} variant="bodyLarge">
          {item}
        </Text>
      ))}
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
`;

const babelConfig = `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
`;

const metroConfig = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
// Paper's provider looks for an icon set; the peer draws no icon.
const icons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  icons.has(moduleName) && context.originModulePath.includes('react-native-paper')
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
`;

const peerPackages = [
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-dom',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/** The peer app in a temporary folder, from the unpacked blank template `blank`. */
export function peerApp(blank: string, root: string): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'tovani-peer-')), 'app');
  cpSync(blank, dir, { recursive: true, filter: (path) => !path.endsWith('node_modules') });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of peerPackages) manifest.dependencies[name] = ours.dependencies[name];
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  writeFileSync(join(dir, 'App.tsx'), app);
  writeFileSync(join(dir, 'babel.config.js'), babelConfig);
  writeFileSync(join(dir, 'metro.config.js'), metroConfig);
  return dir;
}
