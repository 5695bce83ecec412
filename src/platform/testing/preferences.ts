import type { Preferences } from '@/platform/shared/types';

// Kept as JSON text, as the device keeps it, so that a test sees exactly what was persisted.
const stored = new Map<string, string>();

export const preferences: Preferences = {
  async reload() {},
  async getStringList(key) {
    const text = stored.get(key);
    return text === undefined ? null : (JSON.parse(text) as string[]);
  },
  async setStringList(key, value) {
    stored.set(key, JSON.stringify(value));
  },
  async remove(key) {
    stored.delete(key);
  },
};

export function resetPreferencesForTests(): void {
  stored.clear();
}
