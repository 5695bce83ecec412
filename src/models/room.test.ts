import { Room } from './room';

const room = {
  id: 2,
  name: '浴室',
  isException: false,
  appliences: [
    {
      id: 21,
      name: '水龍頭',
      isException: false,
      descriptions: [{ id: 301, content: '漏水', isException: false }],
    },
    { id: 22, name: '其他設備', isException: true, descriptions: [] },
  ],
};

test('a room area reads its whole tree and writes it back in order', () => {
  const read = Room.fromJson(room);
  expect(read.appliences[0].descriptions[0].content).toBe('漏水');
  expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(room));
});

test.each([
  ['the children under "appliances"', { appliences: undefined, appliances: room.appliences }],
  ['a text id', { id: '2' }],
  ['no flag', { isException: undefined }],
  [
    'an appliance whose defect has a text id',
    {
      appliences: [
        {
          ...room.appliences[0],
          descriptions: [{ id: '301', content: '漏水', isException: false }],
        },
      ],
    },
  ],
])('a room area with %s does not read', (_case, change) => {
  expect(() => Room.fromJson({ ...room, ...change })).toThrow(TypeError);
});
