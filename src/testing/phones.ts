import { Platform } from 'react-native';

// A test file whose `@phone-branches` docblock names a module with a road of its own on one
// phone runs once under each phone's preset (jest.config.js); each run takes its own phone's road,
// with that phone's React Native modules, rather than a test pretending through `Platform.OS`.

export type Phone = 'ios' | 'android';

function runningPhone(): Phone {
  const os = Platform.OS;
  if (os !== 'ios' && os !== 'android') throw new Error(`tests run on a phone's preset, not ${os}`);
  return os;
}

/** The phone this run of the test file stands for. */
export const phone: Phone = runningPhone();

/** A test of one phone's road: it runs in that phone's run and is skipped in the other's. */
export function onPhone(os: Phone): jest.It {
  return os === phone ? test : test.skip;
}
