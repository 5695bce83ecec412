/*
 * Checks that changes to the housing site, made directly with setSite() or through POST /dev/site,
 * appear in the next user record, and that the advertisement picture is drawn at the requested
 * size. The tests alter the site, so each one gets a backend of its own.
 */
import type { Backend } from './app';
import { startTestBackend } from './testing';

let backend: Backend;

beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

/**
 * Signs in anew on each call and unpacks the module list, which travels as base64 over JSON text,
 * so that tests can compare plain arrays.
 */
async function userRecordOf(who: 'lessee' | 'cohabitant' = 'lessee') {
  const { accessToken } = await backend.signIn(who);
  const answer = await fetch(`${backend.origin}/api/tenant/info`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const user = await answer.json();
  return {
    modules: JSON.parse(Buffer.from(user.module, 'base64').toString('utf8')) as string[],
    photos: user.housingSitePhotos as string[],
    advertisingLink: user.advertisingLink as string | null,
  };
}

const postSite = (body: unknown) =>
  fetch(`${backend.origin}/dev/site`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('setSite changes what the next user record says, and only what it names', async () => {
  const seeded = await userRecordOf();
  backend.setSite({ modules: ['HMGMT.02', 'HMGMT.03.05'] });
  // Spreading the earlier record proves that photos and link were left alone.
  expect(await userRecordOf()).toEqual({ ...seeded, modules: ['HMGMT.02', 'HMGMT.03.05'] });
  // The bills stay the lessee's business whatever the site offers.
  expect((await userRecordOf('cohabitant')).modules).toEqual(['HMGMT.02']);

  backend.setSite({ photos: ['sites/other.jpg'], advertisingLink: null });
  expect(await userRecordOf()).toEqual({
    modules: ['HMGMT.02', 'HMGMT.03.05'],
    photos: [`${backend.origin}/assets/sites/other.jpg`],
    advertisingLink: null,
  });
});

test('POST /dev/site does the same, and refuses what is not a change of the site', async () => {
  expect((await postSite({ modules: [], photos: [] })).status).toBe(200);
  expect(await userRecordOf()).toMatchObject({ modules: [], photos: [] });
  // Each body breaks a different rule: an array instead of an object, a text instead of a list, a
  // list holding a number, and a link that is neither text nor null.
  for (const body of [[], { modules: 'HMGMT.02' }, { photos: [1] }, { advertisingLink: 7 }]) {
    expect((await postSite(body)).status).toBe(400);
  }
});

test("the app's default advertisement picture is served at the size asked", async () => {
  const answer = await fetch(`${backend.origin}/images/advertisement.jpg?w=400&h=200`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await answer.arrayBuffer());
  // The frame header (0xFFC0) carries the height, then the width.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  // Counted from the marker: two bytes of marker, two of length and one of precision put the
  // height at offset 5 and the width at 7.
  expect([bytes.readUInt16BE(frame + 5), bytes.readUInt16BE(frame + 7)]).toEqual([200, 400]);
});
