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
    await (await import('./push.web')).pushService.initialize();
  });
  expect(opened.map((url) => new URL(url).pathname)).toEqual(paths);
});
