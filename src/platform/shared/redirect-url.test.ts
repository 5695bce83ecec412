import { config } from '@/config';
import {
  openedAddresses,
  resetExternalOpenerForTests,
  unopenableAddresses,
} from '@/platform/testing/external-opener';

import { redirectURL } from './redirect-url';

const backend = 'http://127.0.0.1:8080';
const saved = config.backendOrigin;

beforeEach(() => {
  resetExternalOpenerForTests();
  config.backendOrigin = backend;
});

afterAll(() => {
  config.backendOrigin = saved;
});

test.each([
  // The store listings, a payment channel, a social link, the advertisement.
  ['https://play.google.com/store/apps/details?id=city.lindor.tovani', null],
  ['https://pay.easywallet.example/lindor/rent', null],
  ['https://line.example/ti/p/@lindor-qingtian', null],
  // Parsed first, so the platform gets the address as written out by the parser.
  ['HTTPS://Rent.Lindor.example', 'https://rent.lindor.example/'],
  ['tel:0912345678', null],
  ['mobilemoica://sign?ticket=1', null],
  [`${backend}/`, null],
])('%s opens outside', async (address, written) => {
  await redirectURL(address);
  expect(openedAddresses).toEqual([{ address: written ?? address, inApp: false }]);
});

test.each([
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
  ['file:///data/data/city.lindor.tovani/files/box', null],
  ['content://com.example.provider/file', null],
  ['javascript:alert(1)', null],
  ['http://pay.lindor.example/bills', null],
  ['http://127.0.0.1:8081/', null],
  // The parser drops what comes before the scheme; what it reads is judged.
  ['  javascript:alert(1)', 'javascript:alert(1)'],
])(
  '%s is refused as one that cannot be launched, and never reaches the platform',
  async (address, written) => {
    await expect(redirectURL(address)).rejects.toThrow(`Could not launch ${written ?? address}`);
    expect(openedAddresses).toEqual([]);
  },
);

test('an address that no installed app can open fails with the address', async () => {
  unopenableAddresses.add('https://pay.lindor.example/bills');
  await expect(redirectURL('https://pay.lindor.example/bills')).rejects.toThrow(
    'Could not launch https://pay.lindor.example/bills',
  );
  expect(openedAddresses).toEqual([]);
});

test('a text that is no address fails with the text', async () => {
  await expect(redirectURL('pay here')).rejects.toThrow('Could not launch pay here');
  expect(openedAddresses).toEqual([]);
});
