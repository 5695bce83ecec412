import { Appliance } from './appliance';

const appliance = {
  id: 21,
  name: '水龍頭',
  isException: false,
  descriptions: [
    { id: 301, content: '漏水', isException: false },
    { id: 302, content: '其他', isException: true },
  ],
};

test.each([
  ['with its defects', appliance],
  ['without defects', { ...appliance, descriptions: [] }],
])('an appliance %s round-trips', (_case, json) => {
  const read = Appliance.fromJson(json);
  expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(json));
  expect(read.descriptions.map((d) => d.isException)).toEqual(
    json.descriptions.map((d) => d.isException),
  );
});

test.each([
  ['no defect list', { descriptions: undefined }],
  ['a null defect list', { descriptions: null }],
  ['a defect without its flag', { descriptions: [{ id: 301, content: '漏水' }] }],
  ['a name that is a number', { name: 7 }],
  ['a text flag', { isException: 'false' }],
])('an appliance with %s does not read', (_case, change) => {
  expect(() => Appliance.fromJson({ ...appliance, ...change })).toThrow(TypeError);
});
