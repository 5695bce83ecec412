import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onDemand } from './on-demand';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** Shows the screen and lets its first ask for the code come back, as the app's frame does. */
async function show(Screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/module_repair" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

const Loaded = () => <Text>線上報修</Text>;

test('a screen whose code did not arrive says so, and shows once a retry brings it', async () => {
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue(Loaded);
  await show(onDemand('/module_repair', load));

  expect(screen.getByText('載入失敗')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  expect(await screen.findByText('線上報修')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('the code is asked for once, however often the screen opens', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = onDemand('/module_repair', load);
  await show(Screen);
  expect(screen.getByText('線上報修')).toBeOnTheScreen();
  screen.unmount();
  await show(Screen);
  expect(screen.getByText('線上報修')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen loaded ahead draws at its first render, without the loading mark first', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = onDemand('/module_repair', load);
  await Screen.load();
  const Stack = createNativeStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/module_repair" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Synchronously, before any answer could come back.
  expect(screen.getByText('線上報修')).toBeOnTheScreen();
  expect(screen.queryByLabelText('載入中')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load ahead is asked for again when the screen opens', async () => {
  const load = jest
    .fn<Promise<ComponentType>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue(Loaded);
  const Screen = onDemand('/module_repair', load);
  await expect(Screen.load()).rejects.toThrow('Loading module failed');
  await show(Screen);
  expect(await screen.findByText('線上報修')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
