#!/usr/bin/env node
// Two web exports in a row, sharing one bundler cache, each with its own backend origin: each
// bundle must carry its own origin and not the other's. A bundler cache that kept a setting from
// the earlier build would ship a release pointed at a test backend.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovani-settings-'));
// A cache of its own, so the second export reads what the first one wrote and nothing else.
const cacheDir = path.join(scratch, 'tmp');
fs.mkdirSync(cacheDir);

const origins = ['https://first-backend.example.test', 'https://second-backend.example.test'];

function exportWeb(origin, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir, EXPO_PUBLIC_BACKEND_ORIGIN: origin },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed for ${origin}`);
}

function bundleText(outputDir) {
  const texts = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) texts.push(fs.readFileSync(file, 'utf8'));
    }
  };
  walk(outputDir);
  if (texts.length === 0) throw new Error(`no bundle in ${outputDir}`);
  return texts.join('\n');
}

let failed = false;
try {
  origins.forEach((origin, index) => {
    const outputDir = path.join(scratch, `out-${index}`);
    exportWeb(origin, outputDir);
    const text = bundleText(outputDir);
    const other = origins[1 - index];
    const carriesOwn = text.includes(origin);
    const carriesOther = text.includes(other);
    console.log(
      `export ${index + 1} (${origin}): carries its own origin ${carriesOwn ? 'yes' : 'NO'}, ` +
        `the other build's ${carriesOther ? 'YES' : 'no'}`,
    );
    if (!carriesOwn || carriesOther) failed = true;
  });
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

if (failed) {
  console.error('A bundle carries a build setting that is not its own.');
  process.exit(1);
}
console.log('Each bundle carries its own backend origin.');
