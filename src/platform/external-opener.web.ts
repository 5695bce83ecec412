import type { ExternalOpener } from '@/platform/shared/types';

const webSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function scheme(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

// A browser opens outside addresses in a new tab; other schemes it cannot judge.
export const externalOpener: ExternalOpener = {
  async canOpen(address) {
    const s = scheme(address);
    return s !== null && webSchemes.has(s);
  },
  async open(address) {
    if (scheme(address) === null) return false;
    // With "noopener" the browser returns no handle, so a blocked pop-up cannot be told apart.
    window.open(address, '_blank', 'noopener');
    return true;
  },
  async openInApp(address) {
    window.open(address, '_blank', 'noopener');
  },
};
