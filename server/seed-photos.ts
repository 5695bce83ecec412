import { createHash } from 'node:crypto';
import type { Db } from './db';
import { Canvas, encodePng } from './pictures';

// Photos of repair requests, suggestions and mail. Uploaded ones keep their bytes; seeded ones
// keep only the name of a drawn scene and are drawn at the size the app asks for (?w=&h=).
export const photoSchema = `
CREATE TABLE IF NOT EXISTS service_photos (
  folder TEXT NOT NULL,          -- "repairs/<id>/photos", "suggestions/<id>", "mail/<id>"
  file_name TEXT NOT NULL,       -- made by the backend, never the client's name
  content_type TEXT NOT NULL,
  scene TEXT,                    -- a drawn demo photo
  data BLOB,                     -- an uploaded photo
  PRIMARY KEY (folder, file_name)
);
`;

type Rgb = readonly [number, number, number];
type Scene = (c: Canvas) => void;

const wall: Rgb = [236, 230, 218];
const white: Rgb = [250, 250, 248];
const steel: Rgb = [168, 176, 184];
const water: Rgb = [96, 160, 220];

/** A thin line of small squares, for cracks and cords. */
function line(c: Canvas, points: [number, number][], width: number, colour: Rgb) {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const steps = 40;
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      c.rect(x0 + (x1 - x0) * t - width / 2, y0 + (y1 - y0) * t - width / 2, width, width, colour);
    }
  }
}

const scenes = {
  'ceiling-leak': (c) => {
    c.verticalGradient([214, 210, 200], wall);
    c.circle(0.45, 0.12, 0.2, [196, 178, 140]);
    c.circle(0.5, 0.1, 0.12, [176, 152, 110]);
    [0.32, 0.52, 0.7].forEach((y, i) => c.circle(0.47 + i * 0.02, y, 0.02, water));
    c.rect(0.3, 0.88, 0.35, 0.04, [120, 170, 220]);
  },
  faucet: (c) => {
    c.verticalGradient([226, 236, 240], [200, 214, 222]);
    c.rect(0.15, 0.6, 0.7, 0.3, white);
    c.rect(0.2, 0.64, 0.6, 0.2, [214, 222, 228]);
    c.rect(0.46, 0.2, 0.08, 0.3, steel);
    c.rect(0.46, 0.2, 0.24, 0.07, steel);
    c.rect(0.36, 0.16, 0.28, 0.05, [140, 148, 156]);
    [0.34, 0.42, 0.5].forEach((y) => c.circle(0.67, y, 0.018, water));
  },
  'faucet-fixed': (c) => {
    c.verticalGradient([226, 236, 240], [200, 214, 222]);
    c.rect(0.15, 0.6, 0.7, 0.3, white);
    c.rect(0.2, 0.64, 0.6, 0.2, [214, 222, 228]);
    c.rect(0.46, 0.2, 0.08, 0.3, [200, 206, 212]);
    c.rect(0.46, 0.2, 0.24, 0.07, [200, 206, 212]);
    c.rect(0.36, 0.16, 0.28, 0.05, [176, 184, 190]);
  },
  'wall-crack': (c) => {
    c.verticalGradient(wall, [220, 212, 198]);
    line(
      c,
      [
        [0.2, 0.05],
        [0.3, 0.3],
        [0.26, 0.45],
        [0.42, 0.62],
        [0.4, 0.8],
        [0.55, 0.95],
      ],
      0.012,
      [90, 84, 76],
    );
    c.rect(0, 0.9, 1, 0.1, [150, 120, 90]);
  },
  'damp-wall': (c) => {
    c.verticalGradient(wall, [226, 220, 206]);
    c.circle(0.3, 0.85, 0.25, [170, 176, 150]);
    c.circle(0.55, 0.9, 0.3, [150, 160, 136]);
    c.circle(0.8, 0.88, 0.2, [176, 180, 156]);
    c.rect(0, 0.94, 1, 0.06, [150, 120, 90]);
  },
  'range-hood': (c) => {
    c.verticalGradient([240, 236, 228], [222, 216, 206]);
    c.rect(0.2, 0.1, 0.6, 0.3, steel);
    c.rect(0.4, 0, 0.2, 0.1, [150, 156, 164]);
    c.rect(0.25, 0.34, 0.5, 0.04, [90, 96, 104]);
    c.rect(0.1, 0.7, 0.8, 0.3, [120, 96, 72]);
    c.circle(0.35, 0.66, 0.06, [50, 50, 54]);
    c.circle(0.65, 0.66, 0.06, [50, 50, 54]);
  },
  'sink-drain': (c) => {
    c.verticalGradient([232, 232, 228], [210, 210, 204]);
    c.rect(0.1, 0.3, 0.8, 0.6, steel);
    c.rect(0.15, 0.35, 0.7, 0.5, [196, 202, 208]);
    c.rect(0.15, 0.55, 0.7, 0.3, [150, 130, 96]);
    c.circle(0.5, 0.75, 0.06, [60, 60, 64]);
  },
  'sink-clear': (c) => {
    c.verticalGradient([232, 232, 228], [210, 210, 204]);
    c.rect(0.1, 0.3, 0.8, 0.6, steel);
    c.rect(0.15, 0.35, 0.7, 0.5, [214, 220, 226]);
    c.circle(0.5, 0.75, 0.06, [60, 60, 64]);
  },
  'door-handle': (c) => {
    c.verticalGradient([230, 224, 214], [214, 206, 194]);
    c.rect(0.25, 0.05, 0.5, 0.95, [176, 132, 88]);
    c.rect(0.28, 0.1, 0.44, 0.35, [188, 144, 100]);
    c.rect(0.28, 0.55, 0.44, 0.4, [188, 144, 100]);
    c.circle(0.66, 0.5, 0.05, [210, 190, 120]);
    c.rect(0.6, 0.55, 0.1, 0.03, [210, 190, 120]);
  },
  'air-conditioner': (c) => {
    c.verticalGradient([236, 240, 244], [220, 226, 232]);
    c.rect(0.12, 0.2, 0.76, 0.28, white);
    c.rect(0.16, 0.42, 0.68, 0.03, [190, 196, 202]);
    c.circle(0.8, 0.28, 0.02, [80, 200, 120]);
    [0.6, 0.72, 0.84].forEach((y) => c.circle(0.3, y, 0.018, water));
  },
  lamp: (c) => {
    c.verticalGradient([70, 74, 86], [40, 42, 50]);
    c.rect(0.49, 0, 0.02, 0.3, [30, 30, 34]);
    c.circle(0.5, 0.38, 0.12, [120, 116, 96]);
    c.rect(0.36, 0.38, 0.28, 0.1, [70, 74, 86]);
  },
  'sliding-door': (c) => {
    c.verticalGradient([170, 214, 240], [220, 238, 248]);
    c.rect(0.08, 0.08, 0.84, 0.84, [120, 126, 132]);
    c.rect(0.12, 0.12, 0.37, 0.76, [190, 224, 244]);
    c.rect(0.51, 0.12, 0.37, 0.76, [176, 214, 236]);
    c.rect(0.08, 0.86, 0.84, 0.06, [90, 94, 100]);
  },
  'drying-rack': (c) => {
    c.verticalGradient([190, 222, 246], [236, 244, 250]);
    c.rect(0, 0.75, 1, 0.25, [190, 186, 178]);
    c.rect(0.1, 0.25, 0.8, 0.03, steel);
    c.rect(0.1, 0.2, 0.03, 0.12, [120, 126, 132]);
    line(
      c,
      [
        [0.87, 0.26],
        [0.92, 0.4],
      ],
      0.02,
      [120, 126, 132],
    );
  },
  'corridor-light': (c) => {
    c.verticalGradient([60, 62, 70], [110, 108, 104]);
    c.rect(0, 0.7, 1, 0.3, [150, 146, 138]);
    [0.2, 0.5, 0.8].forEach((x, i) =>
      c.circle(x, 0.15, 0.05, i === 1 ? [90, 88, 80] : [250, 236, 170]),
    );
  },
  courtyard: (c) => {
    c.verticalGradient([20, 26, 54], [60, 70, 100]);
    c.rect(0, 0.75, 1, 0.25, [50, 64, 52]);
    c.rect(0.2, 0.4, 0.02, 0.36, [40, 40, 44]);
    c.circle(0.21, 0.38, 0.04, [250, 236, 170]);
    c.circle(0.7, 0.7, 0.12, [36, 70, 44]);
  },
  'bike-rack': (c) => {
    c.verticalGradient([200, 216, 230], [236, 240, 244]);
    c.rect(0, 0.7, 1, 0.3, [160, 156, 150]);
    [0.1, 0.4, 0.7].forEach((x) => {
      c.circle(x, 0.62, 0.09, [50, 54, 60]);
      c.circle(x, 0.62, 0.06, [200, 216, 230]);
      c.circle(x + 0.17, 0.62, 0.09, [50, 54, 60]);
      c.circle(x + 0.17, 0.62, 0.06, [200, 216, 230]);
      c.rect(x, 0.5, 0.17, 0.02, [200, 60, 50]);
    });
  },
  parcel: (c) => {
    c.verticalGradient([224, 228, 232], [200, 204, 210]);
    c.rect(0.2, 0.3, 0.6, 0.5, [196, 150, 96]);
    c.rect(0.2, 0.3, 0.6, 0.08, [176, 132, 80]);
    c.rect(0.47, 0.3, 0.06, 0.5, [214, 190, 140]);
    c.rect(0.56, 0.55, 0.18, 0.14, white);
    for (let i = 0; i < 8; i++) c.rect(0.575 + i * 0.018, 0.58, 0.008, 0.08, [30, 30, 30]);
  },
  envelope: (c) => {
    c.verticalGradient([226, 230, 236], [206, 212, 220]);
    c.rect(0.15, 0.25, 0.7, 0.5, white);
    line(
      c,
      [
        [0.15, 0.25],
        [0.5, 0.52],
        [0.85, 0.25],
      ],
      0.012,
      [180, 180, 176],
    );
    c.rect(0.68, 0.3, 0.1, 0.12, [214, 69, 65]);
  },
} satisfies Record<string, Scene>;

export type SceneName = keyof typeof scenes;

/** Adds a drawn photo to `folder` under a stable name of the backend's own making. */
export function addDrawnPhoto(db: Db, folder: string, scene: SceneName, index: number): string {
  const name = `${createHash('sha256').update(`${folder}#${index}`).digest('hex').slice(0, 20)}.png`;
  db.prepare(
    'INSERT INTO service_photos (folder, file_name, content_type, scene) VALUES (?, ?, ?, ?)',
  ).run(folder, name, 'image/png', scene);
  return name;
}

const drawn = new Map<string, Buffer>();

/** Draws a seeded photo at the asked size (16..1600 a side, 800 by 600 by default). */
export function drawScene(scene: string, size: { w?: number; h?: number }): Buffer | undefined {
  const draw = (scenes as Record<string, Scene>)[scene];
  if (!draw) return undefined;
  const clamp = (n: number | undefined, fallback: number) =>
    n && Number.isFinite(n) ? Math.max(16, Math.min(1600, Math.round(n))) : fallback;
  const width = clamp(size.w, 800);
  const height = clamp(size.h, 600);
  const key = `${scene}@${width}x${height}`;
  let body = drawn.get(key);
  if (!body) {
    const canvas = new Canvas(width, height);
    draw(canvas);
    body = encodePng(canvas);
    if (drawn.size > 200) drawn.clear();
    drawn.set(key, body);
  }
  return body;
}
