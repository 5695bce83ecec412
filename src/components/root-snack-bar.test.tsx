import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { rootScaffoldMessengerKey } from '@/globals';
import { navigatorKey } from '@/navigation/navigation';
import { RepairProvider } from '@/providers/repair-provider';
import { renderApp } from '@/testing/render-app';
import { startAppBackend, type AppBackend } from '@/testing/test-backend';
import { watchCalls } from '@/testing/watch-calls';

const barHeight = 90;

/** The nearest element above `node` that has a prop of this name. */
function ancestorWith(node: ReactTestInstance, prop: string): ReactTestInstance {
  let current: ReactTestInstance | null = node;
  while (current && current.props[prop] === undefined) current = current.parent;
  if (!current) throw new Error(`nothing above has ${prop}`);
  return current;
}

/** How far above the screen's bottom edge the snack bar stands. */
function snackBarBottom(message: string): number {
  // The bar's outer frame is the one placed against the bottom edge.
  let node: ReactTestInstance | null = screen.getByText(message);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined;
    if (typeof style?.bottom === 'number') return style.bottom;
    node = node.parent;
  }
  throw new Error('the snack bar is not placed');
}

function showSnackBar(message: string) {
  act(() =>
    rootScaffoldMessengerKey.current!.showSnackBar({
      message,
      durationMs: 60_000,
      onClosed: () => undefined,
    }),
  );
}

test('on a top-level screen the snack bar stands above the bottom bar; elsewhere at the bottom', async () => {
  renderApp('/menu');
  const tab = await screen.findByRole('tab', { name: '選單' });
  // The test renderer lays nothing out: the bar's frame reports the height a phone would.
  fireEvent(ancestorWith(tab, 'onLayout'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 754, width: 390, height: barHeight } },
  });
  showSnackBar('無法連線到伺服器');
  expect(snackBarBottom('無法連線到伺服器')).toBe(barHeight);

  // A module screen, which has no bottom bar.
  act(() => navigatorKey.navigate('/module_public_facility_lease'));
  expect(await screen.findByRole('header', { name: '公設租借' })).toBeOnTheScreen();
  expect(snackBarBottom('無法連線到伺服器')).toBe(0);

  act(() => navigatorKey.goBack());
  expect(await screen.findByRole('tab', { name: '選單', selected: true })).toBeOnTheScreen();
  expect(snackBarBottom('無法連線到伺服器')).toBe(barHeight);
});

describe('on a list with a round button', () => {
  let backend: AppBackend;
  beforeAll(async () => {
    backend = await startAppBackend({ signedIn: true });
  });
  afterAll(() => backend.close());

  test('the snack bar stands above the button, and goes back down on a screen without one', async () => {
    const pages = watchCalls(RepairProvider, 'fetch');
    renderApp('/module_repair');
    const button = await screen.findByRole('button', { name: '新增報修事項' });
    // Once the list has answered, nothing else has a snack bar to show.
    await pages.settled();
    pages.stop();
    const place = StyleSheet.flatten(button.props.style) as { bottom: number; height: number };
    showSnackBar('已送出');
    expect(snackBarBottom('已送出')).toBeGreaterThan(place.bottom + place.height);

    act(() => navigatorKey.navigate('/module_public_facility_lease'));
    expect(await screen.findByRole('header', { name: '公設租借' })).toBeOnTheScreen();
    showSnackBar('已送出');
    expect(snackBarBottom('已送出')).toBe(0);
  });
});
