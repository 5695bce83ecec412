import type { DeviceInformation } from '@/platform/shared/types';

const idKey = 'tovani.device-id';

// A browser has no device id; keep a random one so the backend can tell sessions apart.
function browserId(): string {
  let id = window.localStorage.getItem(idKey);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(idKey, id);
  }
  return id;
}

export const deviceInformation: DeviceInformation = {
  async read() {
    return { os: 'web', osVersion: navigator.userAgent, id: browserId(), model: 'browser' };
  },
};
