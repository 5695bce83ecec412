import {
  appSchemes,
  isOpenableAddress,
  isWebAddress,
  openableSchemes,
  schemeOf,
} from './link-schemes';

const developmentBackend = 'http://10.0.2.2:8080';

describe('which addresses the app hands to another app', () => {
  test.each([
    // Web pages: the store listings, payment channels, social links, the advertisement.
    ['https://play.google.com/store/apps/details?id=city.lindor.tovani', true],
    ['https://apps.apple.com/app/id0000000000', true],
    ['https://pay.easywallet.example/lindor/rent', true],
    ['https://line.example/ti/p/@lindor-qingtian', true],
    ['HTTPS://Rent.Lindor.example/youth-housing', true],
    // The dialer, mail, and the city's mobile-ID app that the sign-on pages call.
    ['tel:0912345678', true],
    ['mailto:service@lindor.example', true],
    ['mobilemoica://sign?ticket=1', true],
    // Plain http is no page of the app's; nor is a web address without a host.
    ['http://rent.lindor.example/', false],
    ['https://', false],
    // Schemes that hand an address of someone else's choosing to whatever app claims it.
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['intent:#Intent;action=android.intent.action.VIEW;end', false],
    ['file:///data/data/city.lindor.tovani/files/box', false],
    ['content://com.example.provider/file', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['blob:https://lindor.example/1', false],
    ['sms:0912345678', false],
    ['market://details?id=com.example', false],
    // What a parser would strip before the scheme is not stripped here.
    [' https://rent.lindor.example/', false],
    ['\njavascript:alert(1)', false],
    ['\tintent://scan/#Intent;end', false],
    // No scheme at all.
    ['rent.lindor.example/youth-housing', false],
    ['/app/login', false],
    ['', false],
  ])('%j: %s', (address, allowed) => {
    expect(isOpenableAddress(address)).toBe(allowed);
  });
});

describe("the app's own backend, plain http on a development machine", () => {
  test.each([
    [`${developmentBackend}/`, true],
    [`${developmentBackend}/introduction/rules?x=1`, true],
    // Another port, host or scheme of the same machine is not the backend.
    ['http://10.0.2.2:8081/', false],
    ['http://10.0.2.2/', false],
    ['http://10.0.2.2:8080.evil.test/', false],
    ['http://10.0.2.2:8080@evil.test/', false],
    ['ftp://10.0.2.2:8080/', false],
  ])('%s: %s', (address, allowed) => {
    expect(isOpenableAddress(address, [developmentBackend])).toBe(allowed);
    expect(isWebAddress(address, [developmentBackend])).toBe(allowed);
  });
});

test('a web page is told from the addresses that open another app', () => {
  expect(isWebAddress('https://rent.lindor.example/')).toBe(true);
  for (const address of ['tel:0912345678', 'mailto:a@lindor.example', 'mobilemoica://sign']) {
    expect(isOpenableAddress(address)).toBe(true);
    expect(isWebAddress(address)).toBe(false);
  }
});

test('schemes are read in lower case, without the colon', () => {
  expect(schemeOf('MobileMOICA://sign')).toBe('mobilemoica');
  expect(schemeOf('tel:1')).toBe('tel');
  expect(schemeOf('1tel:1')).toBeNull();
});

test('the lists the native projects declare are plain scheme names', () => {
  expect(appSchemes).toContain('mobilemoica');
  for (const scheme of openableSchemes) expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
  expect(openableSchemes).not.toContain('http');
});
