// jest-expo's setup replaces fetch with a stub. Our tests talk to the development
// backend over loopback, so keep Node's own fetch and put it back after the setup ran.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Request,
      Response,
      Headers,
      FormData,
      Blob,
      AbortController,
      AbortSignal,
      ReadableStream,
      TextEncoder,
      TextDecoder,
    };
    // A test's `process.env` is a copy: setting TZ there moves no clock. The worker's own does,
    // at once and for every Date (see `inTimeZone` in src/testing/time-zone.ts).
    this.startZone = process.env.TZ;
    this.global.__setProcessTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    // The worker runs the next test file in the zone it started in.
    this.global.__setProcessTimeZone(this.startZone);
    await super.teardown();
  }
};
