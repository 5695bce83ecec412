import { simplePdf } from './pdf';
import { pdfText } from './testing';

const text = (pdf: Buffer) => pdf.toString('latin1');

test('lines come back as written, Chinese, digits and Latin letters alike', () => {
  const lines = ['租金管維費繳費證明', '帳單編號：1001-11305', 'Lindor市 新臺幣9,760元 (示範)'];
  expect(pdfText(simplePdf(lines))).toEqual(lines);
});

test('the text is set in the readers’ own Traditional Chinese font, not embedded', () => {
  const pdf = text(simplePdf(['繳費證明']));
  expect(pdf).toContain(
    '/Subtype /Type0 /BaseFont /MSung-Light-UniCNS-UCS2-H /Encoding /UniCNS-UCS2-H',
  );
  expect(pdf).toContain('/CIDSystemInfo << /Registry (Adobe) /Ordering (CNS1)');
  expect(pdf).not.toMatch(/FontFile/);
  // UCS-2 codes: 繳 is U+7E73.
  expect(pdf).toContain('<7E73');
});

test.each([
  ['a title', 0, 30, [24, 6]],
  ['a body line', 1, 100, [40, 40, 20]],
])('%s longer than the page wraps into pieces that fit it', (_case, place, length, pieces) => {
  const long = '住'.repeat(length);
  const lines = place === 0 ? [long] : ['標題', long];
  const written = pdfText(simplePdf(lines)).slice(place);
  expect(written.map((piece) => piece.length)).toEqual(pieces);
  expect(written.join('')).toBe(long);
});

test('the cross-reference table points at every object, and startxref at the table', () => {
  const pdf = text(simplePdf(['房屋點交報告書', '租約編號：1001']));
  const [, xref] = /startxref\n(\d+)\n%%EOF\n$/.exec(pdf)!;
  expect(pdf.slice(Number(xref)).startsWith('xref\n0 8\n')).toBe(true);
  const offsets = Array.from(pdf.matchAll(/^(\d{10}) 00000 n $/gm), ([, offset]) => Number(offset));
  expect(offsets).toHaveLength(7);
  offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  const [, length] = /<< \/Length (\d+) >>\nstream\n/.exec(pdf)!;
  const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
  expect(stream.length).toBe(Number(length));
});

test('a character the font cannot be asked for is refused rather than dropped', () => {
  expect(() => simplePdf(['房屋 🏠'])).toThrow(/U\+1f3e0/);
});
