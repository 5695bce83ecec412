// The browser build's push service, on a page that has EventSource.
const opened: string[] = [];
class RecordingEventSource {
  constructor(url: string) {
    opened.push(url);
  }
  addEventListener() {}
}

beforeAll(() => {
  Object.assign(globalThis, { EventSource: RecordingEventSource, window: globalThis });
  Object.assign(globalThis, {
    localStorage: { getItem: () => 'web-token', setItem: () => undefined },
  });
});

test.each([
  [true, ['/dev/push/events']],
  [false, []],
])('built for the development backend: %s; the "/dev/" stream opened: %p', async (dev, paths) => {
  opened.length = 0;
  // A fresh copy of the module and its settings for each build.
  await jest.isolateModulesAsync(async () => {
    (await import('@/config')).config.developmentBackend = dev;
    const { pushService } = await import('./push.web');
    await pushService.initialize();
    pushService.onMessage(() => undefined);
  });
  expect(opened.map((url) => new URL(url).pathname)).toEqual(paths);
});

test('the stream opens once the app listens for messages in front, not before', async () => {
  opened.length = 0;
  await jest.isolateModulesAsync(async () => {
    (await import('@/config')).config.developmentBackend = true;
    const { pushService } = await import('./push.web');
    await pushService.initialize();
    // A message the stream brought now would reach nobody.
    expect(opened).toEqual([]);
    pushService.onMessage(() => undefined);
    pushService.onMessage(() => undefined);
  });
  expect(opened.map((url) => new URL(url).pathname)).toEqual(['/dev/push/events']);
});
