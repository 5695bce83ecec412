import { ChangeNotifier } from './change-notifier';
import { appRegistry, ProviderRegistry } from './provider-registry';
import { session } from './session';

// A holder whose code loads with its screens: listed nowhere, marked app-wide.
class LaterHolder extends ChangeNotifier {
  static readonly appWide = true;
  records = ['a record of the tenant'];
  reset(): void {
    this.records = [];
  }
}

class ScreenHolder extends ChangeNotifier {}

test('the app registry makes an app-wide holder once, for every screen, and resets it when the session ends', async () => {
  const app = appRegistry([]);
  try {
    const holder = app.get(LaterHolder);
    expect(app.get(LaterHolder)).toBe(holder);
    // A screen's own registry finds it above itself.
    expect(new ProviderRegistry(new Map(), app).get(LaterHolder)).toBe(holder);
    await session.expire();
    expect(holder.records).toEqual([]);
  } finally {
    app.dispose();
  }
});

test.each([
  ['the app registry, for a holder not marked app-wide', () => appRegistry([]).get(ScreenHolder)],
  [
    "a screen's registry without the app's above it",
    () => new ProviderRegistry(new Map()).get(LaterHolder),
  ],
])('%s: the lookup fails', (_, lookup) => {
  expect(lookup).toThrow(/No state holder/);
});
