import type { JsonObject } from '@/utils/json-read';
import { Appliance } from './appliance';
import { Description } from './description';
import { Room } from './room';

// The repair form's choice tree, level by level: what reads and writes back in order, and what
// does not read at all.
const defect = { id: 301, content: '漏水', isException: false };
const appliance = {
  id: 21,
  name: '水龍頭',
  isException: false,
  descriptions: [defect, { id: 302, content: '其他', isException: true }],
};
const room = {
  id: 2,
  name: '浴室',
  isException: false,
  appliences: [appliance, { id: 22, name: '其他設備', isException: true, descriptions: [] }],
};

type Reader = (json: unknown) => { toJson(): JsonObject };
const levels: [string, Reader, JsonObject][] = [
  ['a defect', (json) => Description.fromJson(json), defect],
  ['an appliance', (json) => Appliance.fromJson(json), appliance],
  [
    'an appliance without defects',
    (json) => Appliance.fromJson(json),
    { ...appliance, descriptions: [] },
  ],
  ['a room area', (json) => Room.fromJson(json), room],
];

test.each(levels)('%s reads and writes back in order', (_level, read, json) => {
  expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
});

test('a room area reads its whole tree', () => {
  const read = Room.fromJson(room);
  expect(read.appliences.map((a) => a.descriptions.map((d) => [d.content, d.isException]))).toEqual(
    [
      [
        ['漏水', false],
        ['其他', true],
      ],
      [],
    ],
  );
});

const unreadable: [string, Reader, JsonObject, JsonObject][] = [
  ['a defect with a text id', (j) => Description.fromJson(j), defect, { id: '301' }],
  ['a defect with a fractional id', (j) => Description.fromJson(j), defect, { id: 3.5 }],
  ['a defect without content', (j) => Description.fromJson(j), defect, { content: undefined }],
  ['a defect whose flag is 0', (j) => Description.fromJson(j), defect, { isException: 0 }],
  ['a defect without its flag', (j) => Description.fromJson(j), defect, { isException: undefined }],
  [
    'an appliance without a defect list',
    (j) => Appliance.fromJson(j),
    appliance,
    { descriptions: undefined },
  ],
  [
    'an appliance with a null defect list',
    (j) => Appliance.fromJson(j),
    appliance,
    { descriptions: null },
  ],
  [
    'an appliance with a defect without its flag',
    (j) => Appliance.fromJson(j),
    appliance,
    { descriptions: [{ id: 301, content: '漏水' }] },
  ],
  ['an appliance whose name is a number', (j) => Appliance.fromJson(j), appliance, { name: 7 }],
  [
    'an appliance with a text flag',
    (j) => Appliance.fromJson(j),
    appliance,
    { isException: 'false' },
  ],
  [
    'a room area with its children under "appliances"',
    (j) => Room.fromJson(j),
    room,
    { appliences: undefined, appliances: room.appliences },
  ],
  ['a room area with a text id', (j) => Room.fromJson(j), room, { id: '2' }],
  ['a room area without its flag', (j) => Room.fromJson(j), room, { isException: undefined }],
  [
    'a room area whose appliance has a defect with a text id',
    (j) => Room.fromJson(j),
    room,
    { appliences: [{ ...appliance, descriptions: [{ ...defect, id: '301' }] }] },
  ],
];

test.each(unreadable)('%s does not read', (_case, read, json, change) => {
  expect(() => read({ ...json, ...change })).toThrow(TypeError);
});
