/**
 * @phone-branches src/platform/device-info.ts
 */
import { phone } from '@/testing/phones';

// The phone module itself; only the system's answers are set, as a Pixel 7 and an iPhone 13 Pro
// would give them (each phone fills in the fields of its own).
jest.mock('expo-device', () => ({
  brand: 'google',
  modelName: 'Pixel 7',
  modelId: 'iPhone14,2',
  osVersion: '14',
  osBuildId: 'UP1A.231005.007',
}));
const mockVendorId = jest.fn(async (): Promise<string | null> => vendorId);
jest.mock('expo-application', () => ({ getIosIdForVendorAsync: () => mockVendorId() }));

// eslint-disable-next-line import/first
import { deviceInformation } from './device-info';

const vendorId = '5D3B6A80-1C2E-4F7A-9B1D-3E8C2A4F6B10';

test(`${phone} describes itself as the backend expects`, async () => {
  const expected = {
    android: { os: 'android', osVersion: '14', id: 'UP1A.231005.007', model: 'google Pixel 7' },
    ios: { os: 'ios', osVersion: '14', id: vendorId, model: 'iPhone14,2' },
  }[phone];
  await expect(deviceInformation.read()).resolves.toEqual(expected);
  expect(mockVendorId).toHaveBeenCalledTimes(phone === 'ios' ? 1 : 0);
});
