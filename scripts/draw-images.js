#!/usr/bin/env node
// Draws the app's own pictures (the cloud logo and the three guide pages) as PNG files, so that
// every picture we ship is made here. Run it again after changing a drawing:
//   node scripts/draw-images.js
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { deflateSync } = require('node:zlib');

const root = path.resolve(__dirname, '..');
/**
 * Sample points along each side of a pixel, so fill tests 4 × 4 = 16 points and edge coverage
 * moves in steps of 1/16. The work grows with its square.
 */
const SUPERSAMPLE = 4;

// PNG chunks carry a CRC-32 of their type and data.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. XOR yields signed
 * 32-bit numbers, so the closing >>> 0 is what keeps writeUInt32BE in chunk from refusing a
 * negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data, hence the subarray
 * that skips the first four bytes. An empty chunk such as IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Turns the canvas's 0 to 1 floats into bytes, with one filter byte ahead of each row: a row of
 * the 360-pixel logo takes 1 + 360 × 4 = 1441 bytes.
 */
function encodePng(canvas) {
  const { width, height, pixels } = canvas;
  // The last three header bytes (compression, filter method, interlace) stay at the zeros that
  // Buffer.alloc gives, meaning deflate, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 4 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < width * 4; x += 1) {
      // Clamped before scaling because a Buffer keeps only the low eight bits: 256 would be stored
      // as 0. A value of 0.5 becomes 128.
      rows[start + 1 + x] = Math.round(Math.min(1, Math.max(0, pixels[y * width * 4 + x])) * 255);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the six-digit form only and gives shares from 0 to 1: '#2196F3' becomes 33/255, 150/255
 * and 243/255. Alpha comes separately.
 */
function hex(color, alpha = 1) {
  const value = parseInt(color.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, alpha];
}

/**
 * Without a background the array keeps its zeros, which is a fully transparent canvas.
 */
function createCanvas(width, height, background) {
  const pixels = new Float64Array(width * height * 4);
  if (background) {
    for (let i = 0; i < width * height; i += 1) pixels.set(background, i * 4);
  }
  return { width, height, pixels };
}

/** Fills the shape `inside` within its bounds, blending each pixel by its covered share. */
function fill(canvas, shape, color) {
  const [r, g, b, a] = color;
  // The bounds are rounded outwards and clipped to the canvas. A shape must not report bounds
  // smaller than itself, since nothing outside them is sampled.
  const x0 = Math.max(0, Math.floor(shape.left));
  const x1 = Math.min(canvas.width, Math.ceil(shape.right));
  const y0 = Math.max(0, Math.floor(shape.top));
  const y1 = Math.min(canvas.height, Math.ceil(shape.bottom));
  const step = 1 / SUPERSAMPLE;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          if (shape.inside(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits += 1;
        }
      }
      // Besides saving work, this keeps the division in mix sound: on a transparent pixel with no
      // coverage, out would be 0.
      if (hits === 0) continue;
      const alpha = (a * hits) / (SUPERSAMPLE * SUPERSAMPLE);
      const i = (y * canvas.width + x) * 4;
      const below = canvas.pixels[i + 3];
      // Colours are stored without alpha multiplied in, so mix divides by the new alpha. White
      // covering half of a transparent pixel gives out = 0.5 and a colour of (1 × 0.5 + 0) / 0.5 =
      // 1: still white, only half opaque.
      const out = alpha + below * (1 - alpha);
      const mix = (top, under) => (top * alpha + under * below * (1 - alpha)) / out;
      canvas.pixels[i] = mix(r, canvas.pixels[i]);
      canvas.pixels[i + 1] = mix(g, canvas.pixels[i + 1]);
      canvas.pixels[i + 2] = mix(b, canvas.pixels[i + 2]);
      canvas.pixels[i + 3] = out;
    }
  }
}

const circle = (cx, cy, radius) => ({
  left: cx - radius,
  right: cx + radius,
  top: cy - radius,
  bottom: cy + radius,
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2,
});

/**
 * Borrows the bounds of the circle at the outer edge; inside must follow the spread to replace the
 * circle's own test. Radius 185 with width 10 covers distances 180 to 190.
 */
const ring = (cx, cy, radius, width) => ({
  ...circle(cx, cy, radius + width / 2),
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= width / 2,
});

const roundRect = (left, top, width, height, radius) => ({
  left,
  right: left + width,
  top,
  bottom: top + height,
  inside: (x, y) => {
    if (x < left || x > left + width || y < top || y > top + height) return false;
    // dx and dy measure how far the point lies beyond the corner centres, 0 between them, so the
    // radius only cuts where both are above 0. With radius 4, a point 1 in from both sides of a
    // corner has dx = dy = 3, and 18 > 16 leaves it out.
    const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
    const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
    return dx * dx + dy * dy <= radius * radius;
  },
});

const polygon = (points) => ({
  left: Math.min(...points.map((p) => p[0])),
  right: Math.max(...points.map((p) => p[0])),
  top: Math.min(...points.map((p) => p[1])),
  bottom: Math.max(...points.map((p) => p[1])),
  inside: (x, y) => {
    let crossing = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: counts the edges crossed to the right of the point, an odd count meaning
      // inside. The first comparison also drops horizontal edges, so yj - yi is never 0 in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossing = !crossing;
    }
    return crossing;
  },
});

/** A stroke from (ax, ay) to (bx, by) with round ends. */
const line = (ax, ay, bx, by, width) => ({
  left: Math.min(ax, bx) - width,
  right: Math.max(ax, bx) + width,
  top: Math.min(ay, by) - width,
  bottom: Math.max(ay, by) + width,
  inside: (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // t is the nearest place along the stroke, and clamping it to 0 to 1 is what makes the round
    // ends. The two end points must differ, or 0 / 0 gives NaN and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + t * vx), y - (ay + t * vy)) <= width / 2;
  },
});

const palette = {
  sky: hex('#DCEFFD'),
  blue: hex('#2196F3'),
  lightBlue: hex('#8CCBF8'),
  yellow: hex('#F7C948'),
  white: hex('#FFFFFF'),
  grey: hex('#9E9E9E'),
  dark: hex('#455A64'),
  green: hex('#4CAF50'),
  red: hex('#E53935'),
  shadow: hex('#000000', 0.08),
};

/**
 * Both outer circles and the bar end at cy + 60 × scale, which gives the flat base; the logo's, at
 * scale 1.2, lies at 128 + 72 = 200. The parts overlap, so a translucent color would show the
 * seams.
 */
function cloud(canvas, cx, cy, scale, color) {
  const s = scale;
  fill(canvas, circle(cx - 70 * s, cy + 10 * s, 50 * s), color);
  fill(canvas, circle(cx - 10 * s, cy - 25 * s, 70 * s), color);
  fill(canvas, circle(cx + 65 * s, cy + 5 * s, 55 * s), color);
  fill(canvas, roundRect(cx - 120 * s, cy + 5 * s, 240 * s, 55 * s, 27 * s), color);
}

/**
 * Everything is measured up from baseY in shares of size: at size 96 and base 186 the roof peaks
 * at 186 - 120 = 66. The wall is drawn over the roof and reaches 0.06 of size above the eaves, so
 * no gap shows; the door comes last.
 */
function house(canvas, cx, baseY, size, wall, roof, door) {
  const half = size / 2;
  fill(
    canvas,
    polygon([
      [cx - half - size * 0.12, baseY - size * 0.72],
      [cx, baseY - size * 1.25],
      [cx + half + size * 0.12, baseY - size * 0.72],
    ]),
    roof,
  );
  fill(canvas, roundRect(cx - half, baseY - size * 0.78, size, size * 0.78, size * 0.04), wall);
  fill(
    canvas,
    roundRect(cx - size * 0.12, baseY - size * 0.38, size * 0.24, size * 0.38, size * 0.05),
    door,
  );
}

function drawLogo() {
  const canvas = createCanvas(360, 240, null);
  cloud(canvas, 180, 128, 1.2, palette.lightBlue);
  house(canvas, 180, 186, 96, palette.white, palette.blue, palette.yellow);
  return canvas;
}

// Page 3: the signed identity, a shield with a tick.
function drawGuideShield() {
  // Later fills cover earlier ones, so the order is disc, shadow, blue shield, then a smaller
  // white one that leaves a blue border.
  const canvas = createCanvas(700, 560, palette.white);
  fill(canvas, circle(350, 280, 230), palette.sky);
  fill(
    canvas,
    polygon([
      [350, 90],
      [520, 150],
      [505, 330],
      [350, 470],
      [195, 330],
      [180, 150],
    ]),
    palette.shadow,
  );
  fill(
    canvas,
    polygon([
      [350, 80],
      [510, 140],
      [495, 320],
      [350, 455],
      [205, 320],
      [190, 140],
    ]),
    palette.blue,
  );
  fill(
    canvas,
    polygon([
      [350, 120],
      [470, 165],
      [458, 305],
      [350, 410],
      [242, 305],
      [230, 165],
    ]),
    palette.white,
  );
  // The tick's two strokes share the point (335, 318), where their round ends close the joint.
  fill(canvas, line(290, 270, 335, 318, 34), palette.green);
  fill(canvas, line(335, 318, 420, 222, 34), palette.green);
  return canvas;
}

// Page 1: the estate's services in the hand, a phone in front of the housing blocks.
function drawGuidePhone() {
  const canvas = createCanvas(700, 560, palette.white);
  fill(canvas, circle(350, 290, 230), palette.sky);
  for (const [left, top, width] of [
    [120, 230, 120],
    [470, 190, 120],
  ]) {
    fill(canvas, roundRect(left, top, width, 470 - top, 8), palette.lightBlue);
    // The limits keep windows within the block: the left one gets columns at 138 and 178 and rows
    // from 255 to 435, the last ending at 461, above the block's foot at 470.
    for (let y = top + 25; y < 440; y += 45) {
      for (let x = left + 18; x < left + width - 30; x += 40) {
        fill(canvas, roundRect(x, y, 24, 26, 4), palette.white);
      }
    }
  }
  // The shadow has the body's size, moved by 4 and 7, and must come first to show only at the
  // edges.
  fill(canvas, roundRect(262, 95, 184, 380, 28), palette.shadow);
  fill(canvas, roundRect(258, 88, 184, 380, 28), palette.dark);
  fill(canvas, roundRect(272, 120, 156, 310, 10), palette.white);
  house(canvas, 350, 250, 90, palette.blue, palette.yellow, palette.white);
  for (const [y, width] of [
    [290, 110],
    [320, 80],
    [350, 96],
  ]) {
    fill(canvas, roundRect(350 - width / 2, y, width, 12, 6), palette.grey);
  }
  fill(canvas, roundRect(322, 445, 56, 10, 5), palette.grey);
  return canvas;
}

// Page 2: messages that arrive, a bell with its dot.
function drawGuideBell() {
  const canvas = createCanvas(700, 560, palette.white);
  fill(canvas, circle(350, 285, 230), palette.sky);
  fill(canvas, ring(350, 270, 185, 10), hex('#2196F3', 0.35));
  fill(canvas, circle(350, 120, 22), palette.yellow);
  // The clapper goes under the bell: the rim drawn later hides it down to y = 410, leaving the
  // part to 459 in sight.
  fill(canvas, circle(350, 425, 34), palette.dark);
  fill(
    canvas,
    polygon([
      [250, 380],
      [262, 200],
      [300, 140],
      [350, 125],
      [400, 140],
      [438, 200],
      [450, 380],
    ]),
    palette.yellow,
  );
  fill(canvas, roundRect(215, 370, 270, 40, 20), palette.yellow);
  fill(canvas, circle(455, 155, 42), palette.red);
  return canvas;
}

const images = [
  ['assets/images/logo/small_cloud.png', drawLogo],
  ['assets/images/guide/GuidePage1.png', drawGuideShield],
  ['assets/images/guide/GuidePage2.png', drawGuidePhone],
  ['assets/images/guide/GuidePage3.png', drawGuideBell],
];

// Existing pictures are overwritten. Each file is written before the next is drawn, so a drawing
// that throws leaves the earlier ones already replaced.
for (const [file, draw] of images) {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, encodePng(draw()));
  console.log(`wrote ${file}`);
}
