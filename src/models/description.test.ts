import { Description } from './description';

const defect = { id: 301, content: '漏水', isException: false };

test('a defect round-trips', () => {
  expect(JSON.stringify(Description.fromJson(defect).toJson())).toBe(JSON.stringify(defect));
});

test.each([
  ['a text id', { id: '301' }],
  ['a fractional id', { id: 3.5 }],
  ['no content', { content: undefined }],
  ['a flag given as 0', { isException: 0 }],
  ['no flag', { isException: undefined }],
])('a defect with %s does not read', (_case, change) => {
  expect(() => Description.fromJson({ ...defect, ...change })).toThrow(TypeError);
});
