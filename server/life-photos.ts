/*
 * Paints demo photos in code and returns them as JPEG bytes. drawPhoto settles the size, looks for
 * a finished picture in a shared map, and otherwise seeds a number generator from the name, picks
 * a tint and hands both to the painter of the wanted scene. Painters place shapes in fractions of
 * the picture, from 0 to 1 with y growing downwards, so one layout serves any size. They take
 * their numbers from a single sequence, so adding, removing or reordering a call to random changes
 * what follows it in the picture.
 */
import { Canvas, encodeBlockJpeg } from './pictures';

// The life circle's photos (site banners, teams, activity albums, stores, local brands) are drawn
// like the other demo pictures: each is a small scene whose colours and layout follow from its
// file name, so every album shows different pictures without shipping a single file.

type Rgb = readonly [number, number, number];

/**
 * A new name here also needs a painter in draws, since that record is typed to have one for each
 * scene.
 */
export type PhotoScene =
  'estate' | 'gathering' | 'garden' | 'workshop' | 'storefront' | 'products' | 'night' | 'team';

export interface PhotoSpec {
  scene: PhotoScene;
  width: number;
  height: number;
}

/** A repeatable sequence of numbers in [0, 1) from a text (FNV-1a seed, then an LCG). */
function randomFrom(text: string): () => number {
  // Math.imul keeps the products within 32 bits, where plain multiplication would lose low digits.
  // The state may be negative after the loop; the ">>> 0" below makes it unsigned again, and
  // dividing by 2 to the 32nd keeps the result below 1, so an index built from it stays inside its
  // array.
  let state = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) state = Math.imul(state ^ text.charCodeAt(i), 0x01000193);
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Mixing [120, 190, 240] with [231, 111,
 * 81] at 0.2 gives [142, 174, 208].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * The colours are picked by index, so changing the order or the length of this list recolours
 * existing pictures.
 */
const palette: Rgb[] = [
  [231, 111, 81],
  [244, 162, 97],
  [233, 196, 106],
  [42, 157, 143],
  [38, 70, 83],
  [106, 76, 147],
  [25, 130, 196],
  [138, 201, 38],
  [255, 89, 94],
];
const skin: Rgb[] = [
  [250, 214, 180],
  [236, 188, 150],
  [200, 150, 110],
];

type Draw = (c: Canvas, random: () => number, tint: Rgb) => void;

/**
 * The ground is the line the figure stands on, and the body grows upwards from it. With ground 0.8
 * and size 0.22 the face is centred at 0.8 - 0.275 = 0.525.
 */
function person(c: Canvas, x: number, ground: number, size: number, shirt: Rgb, face: Rgb) {
  c.circle(x, ground - size * 0.55, size * 0.5, shirt);
  c.rect(x - size * 0.28, ground - size * 0.55, size * 0.56, size * 0.55, shirt);
  c.circle(x, ground - size * 1.25, size * 0.22, face);
}

function people(c: Canvas, random: () => number, count: number, ground: number, size: number) {
  for (let i = 0; i < count; i++) {
    // Each figure gets an equal slot and moves at most a quarter of a slot from its middle, so the
    // order from left to right holds. With four people the first stands between 0.0625 and 0.1875.
    const x = (i + 0.5 + (random() - 0.5) * 0.5) / count;
    const s = size * (0.85 + random() * 0.3);
    person(
      c,
      x,
      ground,
      s,
      palette[Math.floor(random() * palette.length)],
      skin[Math.floor(random() * skin.length)],
    );
  }
}

function tree(c: Canvas, x: number, ground: number, size: number, leaves: Rgb) {
  c.rect(x - size * 0.06, ground - size * 0.5, size * 0.12, size * 0.5, [110, 80, 50]);
  c.circle(x, ground - size * 0.6, size * 0.35, leaves);
}

/**
 * Shapes painted later cover earlier ones, so each painter works from the background to the front.
 */
const draws: Record<PhotoScene, Draw> = {
  estate: (c, random, tint) => {
    c.verticalGradient(mix([120, 190, 240], tint, 0.2), [235, 245, 252]);
    c.circle(0.15 + random() * 0.7, 0.18, 0.08, [255, 236, 150]);
    const towers = 3 + Math.floor(random() * 2);
    for (let i = 0; i < towers; i++) {
      // Towers are narrower than their step, which leaves gaps between them. Three towers are
      // 0.267 wide and start at 0.05, 0.35 and 0.65.
      const w = 0.8 / towers;
      const x = 0.05 + i * (0.9 / towers);
      const top = 0.2 + random() * 0.25;
      c.rect(x, top, w, 0.8 - top, mix([236, 226, 208], tint, 0.15 + random() * 0.2));
      // Stopping before 0.74 keeps the lowest window, 0.045 high, above the ground line at 0.8.
      for (let wy = top + 0.05; wy < 0.74; wy += 0.09)
        for (let wx = x + 0.02; wx < x + w - 0.03; wx += 0.06)
          c.rect(wx, wy, 0.03, 0.045, [250, 244, 214]);
    }
    c.rect(0, 0.8, 1, 0.2, [120, 176, 96]);
    for (let i = 0; i < 4; i++) tree(c, 0.1 + i * 0.27, 0.86, 0.2, [64, 140, 74]);
  },
  gathering: (c, random, tint) => {
    c.verticalGradient(mix([255, 170, 120], tint, 0.3), [255, 232, 200]);
    for (let i = 0; i < 9; i++)
      c.circle(0.06 + i * 0.11, 0.12 + Math.sin(i) * 0.03, 0.03, palette[(i * 2) % palette.length]);
    c.rect(0, 0.72, 1, 0.28, [150, 190, 110]);
    people(c, random, 5 + Math.floor(random() * 3), 0.8, 0.22);
    // Painted after the people so that it covers their lower part and they appear to stand behind
    // it.
    c.rect(0.2, 0.72, 0.6, 0.06, [170, 120, 70]);
  },
  garden: (c, random, tint) => {
    c.verticalGradient([170, 215, 245], [240, 250, 240]);
    c.rect(0, 0.6, 1, 0.4, [200, 190, 170]);
    for (let row = 0; row < 2; row++) {
      const y = 0.62 + row * 0.18;
      c.rect(0.05, y + 0.08, 0.9, 0.08, [140, 95, 60]);
      for (let i = 0; i < 8; i++) {
        const x = 0.1 + i * 0.115;
        c.circle(x, y + 0.06, 0.045 + random() * 0.02, [60 + row * 20, 150, 70]);
        // The random number is drawn whether or not a dot is painted; about six plants in ten get
        // one.
        if (random() > 0.4) c.circle(x + 0.01, y + 0.03, 0.015, mix(tint, [255, 255, 255], 0.2));
      }
    }
    people(c, random, 2, 0.62, 0.2);
  },
  workshop: (c, random, tint) => {
    c.verticalGradient(mix([250, 240, 225], tint, 0.15), [245, 235, 220]);
    c.rect(0.06, 0.1, 0.3, 0.25, [210, 225, 235]);
    c.rect(0.62, 0.12, 0.3, 0.2, mix(tint, [255, 255, 255], 0.4));
    people(c, random, 4, 0.72, 0.24);
    // The bench reaches from 0.62 to 0.72, where the people's ground is, so it must come after
    // them to hide their legs.
    c.rect(0, 0.62, 1, 0.1, [170, 120, 70]);
    c.rect(0, 0.72, 1, 0.28, [200, 180, 150]);
    for (let i = 0; i < 6; i++)
      c.circle(0.1 + i * 0.16, 0.6, 0.03, palette[Math.floor(random() * palette.length)]);
  },
  storefront: (c, random, tint) => {
    c.verticalGradient([200, 225, 245], [250, 250, 250]);
    c.rect(0.05, 0.2, 0.9, 0.65, [245, 236, 220]);
    // Ten stripes of 0.09 cover the 0.9 width of the wall exactly, with the tint on the even ones.
    for (let s = 0; s < 10; s++)
      c.rect(0.05 + s * 0.09, 0.2, 0.09, 0.12, s % 2 ? [255, 255, 255] : tint);
    c.rect(0.12, 0.42, 0.4, 0.28, [150, 200, 230]);
    c.rect(0.62, 0.42, 0.2, 0.43, [120, 80, 50]);
    c.rect(0.3, 0.08, 0.4, 0.1, mix(tint, [40, 40, 40], 0.3));
    c.rect(0, 0.85, 1, 0.15, [150, 140, 128]);
    if (random() > 0.5) tree(c, 0.93, 0.88, 0.25, [64, 140, 74]);
  },
  products: (c, random, tint) => {
    c.verticalGradient(mix(tint, [255, 255, 255], 0.75), mix(tint, [255, 255, 255], 0.5));
    c.rect(0, 0.7, 1, 0.3, [190, 160, 120]);
    const items = 3 + Math.floor(random() * 3);
    for (let i = 0; i < items; i++) {
      const x = (i + 0.5) / items;
      const h = 0.25 + random() * 0.2;
      const colour = palette[Math.floor(random() * palette.length)];
      // Items stand on the table edge at 0.7. With h = 0.3 the body starts at 0.4, its cap at 0.35
      // and its label at 0.52.
      c.rect(x - 0.06, 0.7 - h, 0.12, h, colour);
      c.rect(x - 0.04, 0.7 - h - 0.05, 0.08, 0.05, mix(colour, [40, 40, 40], 0.4));
      c.rect(x - 0.05, 0.7 - h * 0.6, 0.1, h * 0.25, [250, 246, 236]);
    }
  },
  night: (c, random, tint) => {
    c.verticalGradient([20, 30, 70], mix([70, 60, 120], tint, 0.2));
    for (let i = 0; i < 30; i++) c.rect(random(), random() * 0.4, 0.006, 0.008, [255, 250, 220]);
    c.rect(0.46, 0.3, 0.08, 0.5, [90, 60, 40]);
    for (let i = 0; i < 14; i++)
      c.circle(0.3 + random() * 0.4, 0.2 + random() * 0.35, 0.015, [255, 220, 120]);
    c.rect(0, 0.8, 1, 0.2, [40, 50, 60]);
    people(c, random, 6, 0.92, 0.16);
  },
  team: (c, random, tint) => {
    c.verticalGradient(mix(tint, [255, 255, 255], 0.35), mix(tint, [255, 255, 255], 0.8));
    c.rect(0.1, 0.12, 0.8, 0.14, [255, 255, 255]);
    c.rect(0.14, 0.16, 0.72, 0.06, mix(tint, [40, 40, 40], 0.4));
    people(c, random, 3 + Math.floor(random() * 3), 0.95, 0.3);
  },
};

/**
 * Finished pictures by name and size. The scene is not part of the key, so a name has to come with
 * the same plan each time. Callers get the stored buffer itself and must not write to it.
 */
const drawn = new Map<string, Buffer>();

/** Draws the photo `name` (a path under "/photos/") at its own size or the asked one (16..1600). */
export function drawPhoto(name: string, plan: PhotoSpec, size: { w?: number; h?: number } = {}) {
  // Undefined, 0 and NaN fall back to the plan's size, which is not limited itself. Other numbers
  // are rounded and held in range: -5 becomes 16 and 5000 becomes 1600.
  const clamp = (n: number | undefined, fallback: number) =>
    n && Number.isFinite(n) ? Math.max(16, Math.min(1600, Math.round(n))) : fallback;
  const width = clamp(size.w, plan.width);
  const height = clamp(size.h, plan.height);
  const key = `${name}@${width}x${height}`;
  let body = drawn.get(key);
  if (!body) {
    // Seeded from the name alone, so the same photo asked for at two sizes gets the same tint and
    // layout.
    const random = randomFrom(name);
    const tint = palette[Math.floor(random() * palette.length)];
    // One canvas pixel per 8x8 block of the JPEG (see encodeBlockJpeg).
    const blocks = new Canvas(Math.ceil(width / 8), Math.ceil(height / 8));
    draws[plan.scene](blocks, random, tint);
    // The canvas is rounded up to whole blocks, so the encoder needs the true size as well:
    // 400x300 gives 50x38 blocks, which would cover 304 rows.
    body = encodeBlockJpeg(blocks, width, height);
    // Bounds the memory used: once 301 pictures are held, the next new one empties the map first.
    // A dropped picture is simply drawn again with the same result.
    if (drawn.size > 300) drawn.clear();
    drawn.set(key, body);
  }
  return body;
}
