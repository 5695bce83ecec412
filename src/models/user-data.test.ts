import { Cohabitant } from './cohabitant';
import { UserData } from './user-data';

const cohabitant = {
  id: 'c-1',
  tenantType: 2,
  photoURL: 'avatars/c-1.png',
  name: '林美華',
  identityCard: 'A220134573',
  birthday: '1993-08-02',
  telephone: '0923456789',
  email: null,
  relation: 1,
};

const user = {
  id: 'u-1',
  tenantType: 0,
  photoURL: null,
  name: '王小明',
  identityCard: 'A123456789',
  phone: '0912345678',
  email: 'xiaoming.wang@example.com',
  birthdate: '1992-03-14',
  housingSiteId: 'LD-QT-001',
  housingSiteDistrict: '青田區',
  housingSiteName: 'Lindor市青田青年社會住宅',
  housingSiteBanner: 'banner.jpg',
  housingSitePhotos: ['http://localhost/assets/a.jpg', 'http://localhost/assets/b.jpg'],
  doorplateId: 52,
  leaseInfoId: 1001,
  address: 'Lindor市青田區青年路一段100號5樓之2',
  module: 'WyJITUdNVC4wMiJd',
  handOverReportPath: '/api/pdf-viewer/document/hand-over-1001.pdf',
  advertisingLink: 'https://rent.lindor.example/youth-housing',
  cohabitants: [cohabitant],
};

const without = (key: string, from: Record<string, unknown> = user) =>
  Object.fromEntries(Object.entries(from).filter(([k]) => k !== key));

describe('UserData', () => {
  test('writes back the keys it read, in the record order, without the decoded modules', () => {
    const parsed = UserData.fromJson(user);
    parsed.modules = ['HMGMT.02'];
    expect(JSON.stringify(parsed.toJson())).toBe(JSON.stringify(user));
  });

  test('null or absent texts become the empty text or none, as each field says', () => {
    const sparse = {
      ...without('handOverReportPath', without('photoURL')),
      name: null,
      phone: null,
      email: null,
      birthdate: null,
      housingSiteDistrict: null,
      housingSiteName: null,
      housingSiteBanner: null,
      advertisingLink: null,
    };
    expect(UserData.fromJson(sparse)).toMatchObject({
      photoURL: null,
      name: '',
      phone: '',
      email: '',
      birthdate: '',
      housingSiteDistrict: '',
      housingSiteName: '',
      housingSiteBanner: '',
      handOverReportPath: null,
      advertisingLink: null,
      modules: [],
    });
  });

  test.each([
    ['without "id"', without('id')],
    ['without "module"', without('module')],
    ['without "cohabitants"', without('cohabitants')],
    ['with "tenantType" as text', { ...user, tenantType: '0' }],
    ['with "doorplateId" as a fraction', { ...user, doorplateId: 52.5 }],
    ['with a photo address that is not text', { ...user, housingSitePhotos: ['a.jpg', 3] }],
    ['with a name that is a number', { ...user, name: 7 }],
    [
      'with a cohabitant without "relation"',
      { ...user, cohabitants: [without('relation', cohabitant)] },
    ],
  ])('a record %s does not read', (_case, json) => {
    expect(() => UserData.fromJson(json)).toThrow(TypeError);
  });
});

describe('Cohabitant', () => {
  test('round-trips with its nine keys in order, optional ones absent as null', () => {
    expect(JSON.stringify(Cohabitant.fromJson(cohabitant).toJson())).toBe(
      JSON.stringify(cohabitant),
    );
    const bare = { id: 'c-2', tenantType: 2, identityCard: 'A104688207', relation: 9 };
    expect(Cohabitant.fromJson(bare).toJson()).toEqual({
      id: 'c-2',
      tenantType: 2,
      photoURL: null,
      name: null,
      identityCard: 'A104688207',
      birthday: null,
      telephone: null,
      email: null,
      relation: 9,
    });
  });
});
