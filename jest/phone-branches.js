// Code that takes another road on Android than on iOS runs in Jest once per phone: the "ios"
// project runs every app test, the "android" project runs again the tests that name such a file
// in their `@phone-branches` docblock (paths from the repository root). Which files branch is read
// from the sources, so a new branch without a test named for it is found by
// `jest/phone-branches.test.ts`, not by a tenant's phone.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('jest-docblock');

const pragma = 'phone-branches';
const phones = ['ios', 'android'];
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx'];

/** Reads of the platform, and the API of one phone only. */
const branchPattern =
  /\bPlatform\s*\.\s*(?:OS|select|Version|constants)\b|\bprocess\.env\.EXPO_OS\b|\bPermissionsAndroid\b/;
/** A test of the browser against the phones: both phones take the same road there. */
const webTestPattern = /\b(?:Platform\s*\.\s*OS|process\.env\.EXPO_OS)\s*[!=]==?\s*(['"])web\1/g;
/** A module of its own for one of the phones. */
const phoneFilePattern = /\.(?:ios|android)\.[jt]sx?$/;
const testFilePattern = /\.test\.[jt]sx?$/;
/** The tests' view of the phone they run for (`phone`, `onPhone`). */
const phoneHelper = 'src/testing/phones.ts';

/** Whether a module's text can take another road on one phone than on the other. */
function readsPhonePlatform(text) {
  return branchPattern.test(text.replace(webTestPattern, ''));
}

function posix(file) {
  return file.split(path.sep).join('/');
}

function walk(folder, found = []) {
  if (!fs.existsSync(folder)) return found;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') walk(full, found);
    } else if (sourceExtensions.includes(path.extname(entry.name))) {
      found.push(full);
    }
  }
  return found;
}

/** The app's own modules: everything under src/ and the entry file. */
function appFiles(rootDir) {
  const entry = ['index.tsx', 'index.ts', 'index.js']
    .map((name) => path.join(rootDir, name))
    .filter((file) => fs.existsSync(file));
  return [...entry, ...walk(path.join(rootDir, 'src'))];
}

/**
 * Modules the phones run that can take another road on Android than on iOS (they read the
 * platform other than to tell the browser apart, or are one phone's own file), as paths from the
 * repository root. Tests, the test stand-ins and the browser's own modules are left out: they do
 * not ship to a phone.
 */
function branchingFiles(rootDir) {
  return appFiles(rootDir)
    .map((file) => posix(path.relative(rootDir, file)))
    .filter((file) => !testFilePattern.test(file))
    .filter((file) => !file.includes('/testing/'))
    .filter((file) => !/\.web\.[jt]sx?$/.test(file))
    .filter(
      (file) =>
        phoneFilePattern.test(file) ||
        readsPhonePlatform(fs.readFileSync(path.join(rootDir, file), 'utf8')),
    )
    .sort();
}

/** Each app test with the files its `@phone-branches` docblock names (repository paths). */
function namedBranches(rootDir) {
  const named = new Map();
  for (const file of appFiles(rootDir)) {
    if (!testFilePattern.test(file)) continue;
    const value = parse(fs.readFileSync(file, 'utf8'))[pragma];
    if (value === undefined) continue;
    const names = (Array.isArray(value) ? value : [value])
      .flatMap((line) => String(line).split(/\s+/))
      .filter(Boolean);
    named.set(posix(path.relative(rootDir, file)), names);
  }
  return named;
}

/** The tests Jest runs under the second phone's preset: those naming a branching file. */
function testsOnBothPhones(rootDir) {
  return [...namedBranches(rootDir).keys()].sort();
}

// What a module loads when it runs: static imports (not type-only ones), re-exports, `require`
// and `import()` (the on-demand screens are required in Jest).
const staticImport = /\b(?:import|export)\s+(type\s+)?(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/g;
const callImport = /\b(?:require|import|jest\.requireActual)\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function specifiers(text) {
  const found = [];
  for (const match of text.matchAll(staticImport)) if (!match[1]) found.push(match[2]);
  for (const match of text.matchAll(callImport)) found.push(match[1]);
  return found;
}

/** The file a module path means on `phone`, or undefined (a package, or not there). */
function resolveOn(phone, base) {
  const variants = [`.${phone}`, '.native', ''];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of variants) {
      for (const extension of sourceExtensions) {
        const file = `${stem}${variant}${extension}`;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
      }
    }
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return undefined;
}

/**
 * A resolver that follows Jest's module mapping (the stand-ins of the device services come first,
 * as in the config) and the phones' file variants: the files `specifier` from `fromFile` means
 * on either phone.
 */
function resolverFor(rootDir, moduleNameMapper) {
  const mappings = Object.entries(moduleNameMapper ?? {}).map(([pattern, targets]) => [
    new RegExp(pattern),
    [].concat(targets),
  ]);
  const found = (bases) =>
    phones.flatMap((phone) => {
      for (const base of bases) {
        const file = resolveOn(phone, base);
        if (file) return [file];
      }
      return [];
    });
  return (specifier, fromFile) => {
    const mapping = mappings.find(([pattern]) => pattern.test(specifier));
    if (mapping) {
      const [pattern, targets] = mapping;
      // A package (react-native, the icon sets) is not ours to follow.
      const ours = targets.filter((target) => target.startsWith('<rootDir>'));
      const bases = ours.map((target) =>
        path.join(rootDir, specifier.replace(pattern, target).slice('<rootDir>'.length)),
      );
      return [...new Set(found(bases))];
    }
    if (!specifier.startsWith('.')) return [];
    return [...new Set(found([path.resolve(path.dirname(fromFile), specifier)]))];
  };
}

/** Every file of the repository that running `testFile` loads on either phone. */
function reachedFrom(rootDir, moduleNameMapper, testFile) {
  const resolve = resolverFor(rootDir, moduleNameMapper);
  const start = path.join(rootDir, testFile);
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.pop();
    for (const specifier of specifiers(fs.readFileSync(file, 'utf8'))) {
      for (const next of resolve(specifier, file)) {
        if (seen.has(next) || next.includes(`${path.sep}node_modules${path.sep}`)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return new Set([...seen].map((file) => posix(path.relative(rootDir, file))));
}

/**
 * What keeps a branch from running on both phones, one line each: a branching file no test
 * names, a name that is not a branching file (moved, renamed, or no longer branching), a name
 * the test does not load (a device service that the test reaches only through its stand-in,
 * say), and a test with tests for one phone that runs on only one. Empty when every branch runs
 * under both presets.
 */
function phoneBranchProblems(rootDir, moduleNameMapper) {
  const branching = branchingFiles(rootDir);
  const named = namedBranches(rootDir);
  const problems = [];
  const covered = new Set();
  for (const [testFile, names] of named) {
    if (names.length === 0) problems.push(`${testFile}: @${pragma} names no file`);
    const reached = reachedFrom(rootDir, moduleNameMapper, testFile);
    for (const name of names) {
      if (!branching.includes(name)) {
        problems.push(`${testFile} names ${name}, which does not branch between the phones`);
      } else if (!reached.has(name)) {
        problems.push(`${testFile} names ${name} but does not load it`);
      } else {
        covered.add(name);
      }
    }
  }
  for (const file of branching) {
    if (!covered.has(file)) {
      problems.push(`${file} branches between the phones, and no test names it in @${pragma}`);
    }
  }
  // A test of one phone's road that never runs under that phone's preset would pass unseen.
  const resolve = resolverFor(rootDir, moduleNameMapper);
  const helper = path.join(rootDir, phoneHelper);
  for (const file of appFiles(rootDir)) {
    if (!testFilePattern.test(file)) continue;
    const testFile = posix(path.relative(rootDir, file));
    if (named.has(testFile)) continue;
    const imports = specifiers(fs.readFileSync(file, 'utf8')).flatMap((s) => resolve(s, file));
    if (imports.includes(helper)) {
      problems.push(`${testFile} has tests for one phone (${phoneHelper}) but no @${pragma}`);
    }
  }
  return problems;
}

module.exports = {
  namedBranches,
  testsOnBothPhones,
  reachedFrom,
  phoneBranchProblems,
};
