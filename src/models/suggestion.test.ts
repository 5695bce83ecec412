import { Suggestion } from './suggestion';

const detail = {
  id: '8e2d4c1a-6b3f-4f0e-9a51-2c7d9e0b4a21',
  tenant: '王小明',
  address: 'Lindor市青田區青年路一段100號5樓之2',
  phone: '0912345678',
  dateOfCreated: '2023-06-20T19:05:00',
  dateOfClosed: null,
  description: '中庭夜間照明不足，希望增設路燈',
  status: 0,
  statusDescription: '處理中',
  filepath: 'suggestions/8e2d4c1a-6b3f-4f0e-9a51-2c7d9e0b4a21',
  photos: ['f3a1.jpg'],
  records: [
    { dateOfCreated: '2023-06-21T10:00:00', staff: '陳專員', handlingSituation: '已通報廠商。' },
  ],
};

test('a detail round-trips, nulls included', () => {
  expect(JSON.stringify(Suggestion.fromJson(detail).toJson())).toBe(JSON.stringify(detail));
});

test('optional texts that are missing read as none', () => {
  const { tenant: _tenant, filepath: _filepath, ...rest } = detail;
  const read = Suggestion.fromJson(rest);
  expect([read.tenant, read.filepath]).toEqual([null, null]);
});

test('the empty suggestion has empty texts, status 0, no photos and no replies', () => {
  const json = Suggestion.empty().toJson();
  expect(json).toEqual({
    id: '',
    tenant: '',
    address: '',
    phone: '',
    dateOfCreated: '',
    dateOfClosed: '',
    description: '',
    status: 0,
    statusDescription: '',
    filepath: '',
    photos: [],
    records: [],
  });
  expect(Object.keys(json)).toEqual(Object.keys(detail));
});

test.each([
  ['no id', { id: undefined }],
  ['a text status', { status: '0' }],
  ['a null status', { status: null }],
  ['no photo list', { photos: undefined }],
  ['a photo that is not a text', { photos: [{ name: 'f3a1.jpg' }] }],
  ['no reply list', { records: undefined }],
  ['a reply without staff', { records: [{ dateOfCreated: '2023-06-21', handlingSituation: 'x' }] }],
  ['a phone that is a number', { phone: 912345678 }],
])('a detail with %s does not read', (_case, change) => {
  expect(() => Suggestion.fromJson({ ...detail, ...change })).toThrow(TypeError);
});
