// A one-page PDF of a few lines of Traditional Chinese text: enough for the app's viewer to download
// and render. Embedding a CJK font would make every document megabytes, so the text is set in
// MSung-Light through the predefined UniCNS-UCS2-H CMap (Adobe-CNS1), one of the standard CJK
// fonts that PDF readers supply themselves; the text is written as UCS-2 codes.

const PAGE = { width: 595, height: 842, margin: 56 };
const TITLE = { size: 20, leading: 36 };
const BODY = { size: 12, leading: 20 };

// Characters up to "~" are the font's proportional Latin glyphs (CIDs 1 to 95); a reader that
// supplies the font advances by these widths, so they follow the letters' shapes roughly.
const narrowest = new Set(" ,.:;!'|ijl");
const narrow = new Set('-()[]/\\`ftrI');
const slim = new Set('EFJLPSTZ');
const wide = new Set('mwMW@%');
function latinWidth(char: string): number {
  if (narrowest.has(char)) return 250;
  if (narrow.has(char)) return 333;
  if (slim.has(char)) return 556;
  if (wide.has(char)) return 833;
  return char >= 'A' && char <= 'Z' ? 667 : 500;
}
const widthOf = (code: number) => (code < 0x7f ? latinWidth(String.fromCharCode(code)) : 1000);

/** The font's widths of CIDs 1 to 95 ("W" of the CID font). */
const latinWidths = () =>
  `[1 [${Array.from({ length: 95 }, (_, i) => widthOf(0x20 + i)).join(' ')}]]`;

/** UCS-2 codes of a line; outside the Basic Multilingual Plane the CMap has nothing to map. */
function codesOf(line: string): number[] {
  return Array.from(line, (char) => {
    const code = char.codePointAt(0)!;
    if (code > 0xffff || code < 0x20)
      throw new Error(`simplePdf: cannot write U+${code.toString(16)}`);
    return code;
  });
}

/** Breaks a line into pieces no wider than the page leaves at the given size. */
function wrap(codes: number[], size: number): number[][] {
  const room = ((PAGE.width - 2 * PAGE.margin) * 1000) / size;
  const lines: number[][] = [];
  let current: number[] = [];
  let width = 0;
  for (const code of codes) {
    if (width + widthOf(code) > room && current.length > 0) {
      lines.push(current);
      current = [];
      width = 0;
    }
    current.push(code);
    width += widthOf(code);
  }
  lines.push(current);
  return lines;
}

const hex = (codes: number[]) =>
  codes.map((code) => code.toString(16).toUpperCase().padStart(4, '0')).join('');

/** The first line is the title; long lines wrap. */
export function simplePdf(lines: string[]): Buffer {
  let y = PAGE.height - PAGE.margin - TITLE.size;
  const text = lines
    .flatMap((line, i) => {
      const style = i === 0 ? TITLE : BODY;
      return wrap(codesOf(line), style.size).map((piece) => {
        const shown = `BT /F1 ${style.size} Tf ${PAGE.margin} ${y} Td <${hex(piece)}> Tj ET`;
        y -= style.leading;
        return shown;
      });
    })
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /MSung-Light-UniCNS-UCS2-H /Encoding /UniCNS-UCS2-H /DescendantFonts [6 0 R] >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /MSung-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (CNS1) /Supplement 3 >> /FontDescriptor 7 0 R /DW 1000 /W ${latinWidths()} >>`,
    '<< /Type /FontDescriptor /FontName /MSung-Light /Flags 6 /FontBBox [-160 -249 1015 1071] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
