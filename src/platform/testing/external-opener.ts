import { checkedOpener } from '@/platform/shared/checked-opener';

/** What the app asked the platform to open, in order. */
export const openedAddresses: { address: string; inApp: boolean }[] = [];

/** Addresses no installed app can open. */
export const unopenableAddresses = new Set<string>();

// The platform's part only: the app's own check of the address stays in front of it, as on the
// phones and in the browser, so tests see what the check lets through.
export const externalOpener = checkedOpener({
  async canOpen(address) {
    return !unopenableAddresses.has(address);
  },
  async open(address) {
    if (unopenableAddresses.has(address)) return false;
    openedAddresses.push({ address, inApp: false });
    return true;
  },
  async openInApp(address) {
    openedAddresses.push({ address, inApp: true });
  },
});

export function resetExternalOpenerForTests(): void {
  openedAddresses.length = 0;
  unopenableAddresses.clear();
}
