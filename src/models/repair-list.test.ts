import { RepairList } from './repair-list';

const row = {
  id: 'c1a0e6f2-1d7b-4a57-9e0a-5a3e7d2b9f10',
  serialNumber: 'R20230612001',
  description: '浴室天花板滲水',
  space: '',
  rentalAreaOfRoom: '浴室',
  rentalApplience: '天花板',
  rentalDefectDescription: '滲水',
  dateOfCreated: '2023-06-12T10:20:00',
  dateSubmit: '2023-06-12T10:20:00',
  dateOfModified: '2023-06-13T09:00:00',
  repairStatus: 'ASSIGNED',
  statusDescription: '已派工',
};

test('a full row writes its keys back in the order it read them', () => {
  const json = RepairList.fromJson(row).toJson();
  expect(JSON.stringify(json)).toBe(JSON.stringify(row));
});

test.each([
  ['a null free-text location', { space: null }, { space: '' }],
  ['no room area', { rentalAreaOfRoom: undefined }, { rentalAreaOfRoom: '' }],
  ['a null status text', { statusDescription: null }, { statusDescription: '' }],
])('a row with %s reads it as the empty text', (_case, change, expected) => {
  expect(RepairList.fromJson({ ...row, ...change }).toJson()).toEqual({ ...row, ...expected });
});

test.each([
  ['no id', { id: undefined }],
  ['a numeric id', { id: 17 }],
  ['a null id', { id: null }],
  ['a serial number that is a number', { serialNumber: 20230612001 }],
  ['a status code that is a list', { repairStatus: ['CLOSE'] }],
])('a row with %s does not read', (_case, change) => {
  expect(() => RepairList.fromJson({ ...row, ...change })).toThrow(TypeError);
});

test('a value that is not an object does not read', () => {
  expect(() => RepairList.fromJson([row])).toThrow(TypeError);
});
