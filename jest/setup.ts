// The debug log is plain console lines; keep test output readable unless asked for it.
if (!process.env.DEBUG_LOG) {
  console.log = () => undefined;
}

// The animation library's native half is absent in tests; its own stand-ins run the same calls.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
