import { config } from '@/config';
import { debugLog } from '@/utils/debug-log';

import { isOpenableAddress, isWebAddress, schemeOf } from './link-schemes';
import type { ExternalOpener } from './types';

// The backend serves some of the pages the app opens. Its origin is HTTPS in every release; a
// development backend on the machine speaks plain http, and only its own origin may then.
function ownOrigins(): string[] {
  return [config.backendOrigin];
}

/** Whether the app may hand the address to another app (see link-schemes.ts). */
export function isOpenableHere(address: string): boolean {
  return isOpenableAddress(address, ownOrigins());
}

function refused(address: string): boolean {
  if (isOpenableHere(address)) return false;
  debugLog('external opener: refused', schemeOf(address) ?? '(no scheme)');
  return true;
}

/**
 * Every platform's opener goes through this: an address outside the allowed schemes reaches
 * no platform call and reads as one that no installed app can open. A page that is not a web
 * page (a telephone number, a mail address, another app) cannot show in the in-app browser tab
 * and opens outside instead.
 */
export function checkedOpener(platform: ExternalOpener): ExternalOpener {
  const open = async (address: string) => !refused(address) && platform.open(address);
  return {
    canOpen: async (address) => !refused(address) && platform.canOpen(address),
    open,
    async openInApp(address) {
      if (isWebAddress(address, ownOrigins())) return platform.openInApp(address);
      if (!(await open(address))) throw new Error(`Could not open ${schemeOf(address) ?? ''}`);
    },
  };
}
