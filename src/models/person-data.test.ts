import { PersonData } from './person-data';

test('a blank record is a new cohabitant that a lessee adds', () => {
  expect({ ...new PersonData() }).toEqual({
    id: '',
    tenantType: 2,
    identityCard: '',
    photoURL: '',
    name: '',
    telephone: '',
    email: '',
    relation: null,
    avatarFile: null,
    isMaster: false,
    editorIsLessee: true,
  });
});

test('a field given as undefined keeps its blank value', () => {
  expect(new PersonData({ name: undefined, photoURL: null }).name).toBe('');
  expect(new PersonData({ photoURL: null }).photoURL).toBeNull();
});

test('copyWith keeps the data and the picked file, applies the changes and clears both flags', () => {
  const avatarFile = { uri: 'file:///tmp/a.jpg' };
  const person = new PersonData(
    {
      id: 'p-1',
      tenantType: 0,
      identityCard: 'A123456789',
      name: '王小明',
      telephone: '0912345678',
      email: null,
      relation: 9,
      avatarFile,
    },
    { isMaster: true, editorIsLessee: true },
  );
  const copy = person.copyWith({ telephone: '0987654321' });
  expect(copy).not.toBe(person);
  expect({ ...copy }).toEqual({
    ...person,
    telephone: '0987654321',
    isMaster: false,
    editorIsLessee: false,
  });
  expect(copy.avatarFile).toBe(avatarFile);
  expect(person.telephone).toBe('0912345678');
});
