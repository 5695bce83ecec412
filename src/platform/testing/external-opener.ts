import type { ExternalOpener } from '@/platform/shared/types';

/** What the app asked the platform to open, in order. */
export const openedAddresses: { address: string; inApp: boolean }[] = [];

/** Addresses no installed app can open. */
export const unopenableAddresses = new Set<string>();

export const externalOpener: ExternalOpener = {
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
};

export function resetExternalOpenerForTests(): void {
  openedAddresses.length = 0;
  unopenableAddresses.clear();
}
