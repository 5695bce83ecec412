/** @jest-environment node */
import * as fc from 'fast-check';

import { decodeByHand, decodeText, encodeText } from './wtf8';

// Texts of every code unit, lone surrogates and a leading byte-order mark included, come back
// unchanged through both decoders: the platform's (where there is one) and the hand-written one
// that phones without it use.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: 'binary', maxLength: 20 }).map((t) => `\ufeff${t}`),
  fc.string({ unit: 'binary-ascii', minLength: 60, maxLength: 5000 }),
);

test('every text comes back unchanged through either decoder', () => {
  fc.assert(
    fc.property(anyText, (text) => {
      const bytes = encodeText(text);
      expect(decodeText(bytes)).toBe(text);
      expect(decodeByHand(bytes)).toBe(text);
    }),
    { numRuns: 500 },
  );
});
