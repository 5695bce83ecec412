/*
 * Draws pictures from code and encodes them as PNG or JPEG. A path looks up a catalogue entry,
 * whose scene paints on a Canvas in fractions of its size, and the canvas goes to the encoder of
 * the entry's format. PNG scenes are painted at full size, JPEG scenes at one pixel per 8x8 block.
 * Finished pictures stay in a shared map keyed by path and size, so a repeated request is not
 * drawn again.
 */
import { crc32, deflateSync } from 'node:zlib';

// Demo pictures are drawn here rather than shipped as files, so the backend owns every byte it
// serves and can draw a thumbnail at the size the app asks for (?w=...&h=...).

type Rgb = readonly [number, number, number];

/**
 * Pixels lie row by row, three bytes each in the order red, green, blue, without alpha. A new
 * canvas is black because the array starts at zero.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb) {
    // Shapes may reach over the edge and are cut off here. Without the check, an x past the right
    // edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /**
   * Unlike set, this does not check bounds, so the caller must stay inside the canvas, as
   * encodeBlockJpeg does by clamping.
   */
  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2]];
  }

  /** A rectangle in fractions of the canvas (0..1), so one drawing serves every size. */
  rect(fx: number, fy: number, fw: number, fh: number, color: Rgb) {
    // Both edges are rounded, not the width, so neighbouring rectangles meet without a gap. At
    // width 100, 0.36 plus 0.28 fills columns 36 to 63. A sliver thinner than a pixel can round to
    // nothing.
    const x0 = Math.round(fx * this.width);
    const y0 = Math.round(fy * this.height);
    const x1 = Math.round((fx + fw) * this.width);
    const y1 = Math.round((fy + fh) * this.height);
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.set(x, y, color);
  }

  /** A circle centred at fractions of the canvas, radius as a fraction of the height. */
  circle(fx: number, fy: number, fr: number, color: Rgb) {
    const cx = fx * this.width;
    const cy = fy * this.height;
    const r = fr * this.height;
    // Adding 0.5 tests the centre of a pixel against the radius. Taking the radius from the height
    // alone keeps the circle round on a wide canvas.
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, color);
  }

  verticalGradient(top: Rgb, bottom: Rgb) {
    for (let y = 0; y < this.height; y++) {
      // The first row gets exactly the top colour and the last exactly the bottom one. A canvas
      // one row high would divide 0 by 0, so it takes the top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const mix = (k: number) => Math.round(top[k] + (bottom[k] - top[k]) * t);
      const colour: Rgb = [mix(0), mix(1), mix(2)];
      for (let x = 0; x < this.width; x++) this.set(x, y, colour);
    }
  }
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length; hence the subarray from byte 4.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // PNG wants a filter byte before each row. A 160x160 picture has rows of 481 bytes, 76960 in
  // all, before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // filter "none"
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// Baseline JPEG whose every 8x8 block is one flat colour: only DC coefficients are coded (with a
// quantisation of 1, so colours are exact) and each block ends at once. The picture is drawn at
// one eighth of the size and each canvas pixel becomes a block, which keeps the encoder tiny.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]; // the standard luminance DC table
/**
 * Twelve categories are enough: coefficients run from -1024 to 1016, so a difference is at most
 * 2040 in size, which is category 11.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * Codes of one length count upwards, and the counter is doubled on moving to the next length. With
 * the DC table, category 0 gets 00, categories 1 to 5 get 010 to 110, and category 6 gets 1110.
 */
function canonicalCodes(
  bits: number[],
  values: number[],
): Map<number, [code: number, length: number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * Collects bits, highest first, into bytes. After finish the last byte is padded, so nothing more
 * may be written to the same stream.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.acc);
    // Inside the scan a decoder would read FF as the start of a marker; the zero after it says it
    // is data.
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1); // pad with one-bits
    return Buffer.from(this.bytes);
  }
}

/**
 * The length counts its own two bytes but not the marker, and has to fit in 16 bits.
 */
function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

/** Encodes `blocks` (one pixel per 8x8 block) as a JPEG of `width` x `height` pixels. */
export function encodeBlockJpeg(blocks: Canvas, width: number, height: number): Buffer {
  const dc = canonicalCodes(DC_BITS, DC_VALUES);
  const out = new BitWriter();
  // A DC value is coded as the difference from the previous block of the same component, so each
  // component keeps its own predecessor, starting at 0.
  const previous = [0, 0, 0];
  // Partial blocks at the right and bottom are coded whole: a width of 323 takes 41 blocks, and
  // the decoder cuts off the surplus using the size in the frame header.
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      const [r, g, b] = blocks.get(Math.min(bx, blocks.width - 1), Math.min(by, blocks.height - 1));
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, component) => {
        // The DC of a flat block is eight times its value after subtracting 128, so white, with a
        // luminance of 255, gives 1016.
        const coefficient = 8 * (Math.max(0, Math.min(255, Math.round(value))) - 128);
        const diff = coefficient - previous[component];
        previous[component] = coefficient;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, length] = dc.get(category)!;
        out.write(code, length);
        // Negative differences are shifted so that their first bit is 0. For -8 the category is 4
        // and the bits are -8 + 15 = 7, written 0111.
        if (category > 0) out.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        out.write(0, 1); // end of block: the only AC symbol, coded as a single 0 bit
      });
    }
  }
  // All three components are sampled 1x1 and share table 0, which is why the loop above writes one
  // block of each in turn.
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  // The tables and the frame header must precede the scan that uses them. The second Huffman table
  // holds a single one-bit code for symbol 0, which makes the 0 bit written after each DC value an
  // end of block.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...new Array(64).fill(1)]),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    segment(0xc4, [0x10, 1, ...new Array(15).fill(0), 0x00]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

type Scene = (canvas: Canvas) => void;

/**
 * Later shapes paint over earlier ones, so the order is sky, sun, towers, ground, trees.
 */
const housingEstate =
  (sky: [Rgb, Rgb], sun: Rgb, walls: Rgb[]): Scene =>
  (c) => {
    c.verticalGradient(sky[0], sky[1]);
    c.circle(0.82, 0.22, 0.1, sun);
    const towers = [
      [0.04, 0.3, 0.2],
      [0.27, 0.18, 0.18],
      [0.48, 0.36, 0.2],
      [0.71, 0.26, 0.24],
    ];
    towers.forEach(([x, top, w], i) => {
      c.rect(x, top, w, 0.8 - top, walls[i % walls.length]);
      // The first tower, at 0.04 with top 0.3 and width 0.2, gets five rows of windows from 0.35
      // to 0.71 and three columns from 0.065 to 0.165.
      for (let wy = top + 0.05; wy < 0.74; wy += 0.09)
        for (let wx = x + 0.025; wx < x + w - 0.03; wx += 0.05)
          c.rect(wx, wy, 0.025, 0.045, [250, 244, 214]);
    });
    c.rect(0, 0.8, 1, 0.2, [120, 176, 96]);
    [0.14, 0.4, 0.66, 0.92].forEach((x) => {
      c.rect(x - 0.008, 0.76, 0.016, 0.1, [110, 80, 50]);
      c.circle(x, 0.74, 0.07, [64, 140, 74]);
    });
  };

const market: Scene = (c) => {
  c.verticalGradient([255, 224, 178], [255, 248, 232]);
  c.rect(0, 0.78, 1, 0.22, [150, 140, 128]);
  [0.03, 0.36, 0.69].forEach((x, i) => {
    const colour: Rgb = (
      [
        [214, 69, 65],
        [40, 120, 180],
        [46, 150, 90],
      ] as Rgb[]
    )[i];
    c.rect(x, 0.42, 0.28, 0.36, [245, 236, 220]);
    for (let s = 0; s < 6; s++)
      c.rect(x + s * (0.28 / 6), 0.3, 0.28 / 6, 0.12, s % 2 ? [255, 255, 255] : colour);
    c.rect(x + 0.03, 0.6, 0.22, 0.06, [170, 120, 70]);
    c.circle(x + 0.08, 0.56, 0.04, [250, 170, 40]);
    c.circle(x + 0.18, 0.56, 0.04, colour);
  });
};

// The app's stand-in advertisement: a house for rent under a sign, for sites without photos.
const rentalHousing: Scene = (c) => {
  c.verticalGradient([200, 232, 250], [240, 248, 255]);
  c.rect(0, 0.82, 1, 0.18, [120, 176, 96]);
  // The roof is built of twenty strips, from 0.08 wide at the top to about 0.5. They are 0.01
  // apart but 0.011 high, so they overlap slightly.
  for (let row = 0; row < 20; row++) {
    const t = row / 20;
    c.rect(0.5 - 0.04 - t * 0.22, 0.18 + t * 0.2, 0.08 + t * 0.44, 0.011, [33, 150, 243]);
  }
  c.rect(0.32, 0.38, 0.36, 0.44, [255, 255, 255]);
  c.rect(0.46, 0.58, 0.08, 0.24, [247, 201, 72]);
  c.rect(0.36, 0.46, 0.07, 0.1, [140, 203, 248]);
  c.rect(0.57, 0.46, 0.07, 0.1, [140, 203, 248]);
  c.rect(0.76, 0.42, 0.012, 0.4, [110, 80, 50]);
  c.rect(0.7, 0.3, 0.2, 0.14, [247, 201, 72]);
  c.circle(0.8, 0.37, 0.035, [69, 90, 100]);
  [0.1, 0.2].forEach((x) => {
    c.rect(x - 0.008, 0.72, 0.016, 0.12, [110, 80, 50]);
    c.circle(x, 0.7, 0.07, [64, 140, 74]);
  });
};

/**
 * The lower circle is centred below the canvas; its visible top, from 0.63 of the height down,
 * forms the shoulders.
 */
const avatar: Scene = (c) => {
  c.verticalGradient([186, 220, 240], [140, 190, 225]);
  c.circle(0.5, 0.4, 0.2, [250, 214, 180]);
  c.circle(0.5, 1.05, 0.42, [90, 130, 200]);
};

interface Picture {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  scene: Scene;
}

export const sitePictures = {
  banner: 'sites/lindor-youth/banner.png',
  photos: ['sites/lindor-youth/photo-1.jpg', 'sites/lindor-youth/photo-2.jpg'],
};

const pictures: Record<string, Picture> = {
  [sitePictures.banner]: {
    format: 'png',
    width: 750,
    height: 300,
    scene: housingEstate(
      [
        [120, 190, 240],
        [225, 242, 252],
      ],
      [255, 230, 120],
      [
        [236, 226, 208],
        [214, 196, 170],
        [240, 240, 232],
      ],
    ),
  },
  [sitePictures.photos[0]]: {
    format: 'jpeg',
    width: 800,
    height: 400,
    scene: housingEstate(
      [
        [255, 170, 120],
        [255, 226, 196],
      ],
      [255, 244, 200],
      [
        [200, 186, 176],
        [228, 210, 190],
        [180, 170, 168],
      ],
    ),
  },
  [sitePictures.photos[1]]: {
    format: 'jpeg',
    width: 800,
    height: 400,
    scene: housingEstate(
      [
        [70, 90, 160],
        [160, 180, 230],
      ],
      [250, 250, 235],
      [
        [150, 150, 170],
        [190, 180, 200],
        [120, 130, 150],
      ],
    ),
  },
  'images/microeconomic.jpg': { format: 'jpeg', width: 800, height: 400, scene: market },
  'images/advertisement.jpg': { format: 'jpeg', width: 800, height: 400, scene: rentalHousing },
};

const drawn = new Map<string, Buffer>();

/** Draws a picture of the catalogue, at its own size or at the asked one (kept within 16..1600). */
export function drawPicture(
  path: string,
  size: { w?: number; h?: number } = {},
): { body: Buffer; contentType: string } | undefined {
  const picture = pictures[path];
  if (!picture) return undefined;
  // Undefined, 0 and NaN fall back to the picture's own size, while -5 becomes 16 and 5000 becomes
  // 1600.
  const clamp = (n: number | undefined, fallback: number) =>
    n && Number.isFinite(n) ? Math.max(16, Math.min(1600, Math.round(n))) : fallback;
  const width = clamp(size.w, picture.width);
  const height = clamp(size.h, picture.height);
  // The key uses the clamped size, so widths of 5000 and 1600 share one entry.
  const key = `${path}@${width}x${height}`;
  let body = drawn.get(key);
  if (!body) {
    body = render(picture, width, height);
    // Sizes are the caller's choice, so the map needs a limit: once it holds 201 entries, the next
    // new picture empties it first.
    if (drawn.size > 200) drawn.clear();
    drawn.set(key, body);
  }
  return { body, contentType: picture.format === 'png' ? 'image/png' : 'image/jpeg' };
}

function render({ format, scene }: Picture, width: number, height: number): Buffer {
  if (format === 'png') {
    const canvas = new Canvas(width, height);
    scene(canvas);
    return encodePng(canvas);
  }
  // An 800x400 JPEG is painted on a 100x50 canvas, one pixel for each block.
  const blocks = new Canvas(Math.ceil(width / 8), Math.ceil(height / 8));
  scene(blocks);
  return encodeBlockJpeg(blocks, width, height);
}

/** The seeded avatar of a demo person (stored like an uploaded one). */
export function drawAvatar(): Buffer {
  const canvas = new Canvas(160, 160);
  avatar(canvas);
  return encodePng(canvas);
}
