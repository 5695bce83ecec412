#!/usr/bin/env node
// Installs the locked dependencies when node_modules does not match package-lock.json,
// so that a fresh clone needs nothing but `npm test` or `npm run demo`.
const { createHash } = require('node:crypto');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = fs.readFileSync(path.join(root, 'package-lock.json'));
const wanted = createHash('sha256').update(lock).digest('hex');
const marker = path.join(root, 'node_modules', '.tovani-lock-sha256');

let installed = null;
try {
  installed = fs.readFileSync(marker, 'utf8').trim();
} catch {
  // Nothing installed yet, or installed by hand: install from the lock file.
}

if (installed !== wanted) {
  console.log('Installing dependencies from package-lock.json (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(marker, `${wanted}\n`);
}
