#!/usr/bin/env node
// Runs every suite (types, lint, app unit tests, network tests, server tests,
// browser tests) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidFaults, iosFaults } from './phone-checks.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const work = mkdtempSync(join(tmpdir(), 'rider-tests-'));

function run(cmd, args, cwd, env) {
  const shown = env
    ? `${Object.entries(env)
        .map(([k, v]) => `${k}=${v} `)
        .join('')}`
    : '';
  console.log(`\n$ ${shown}${[cmd, ...args].join(' ')}   (in ${cwd.replace(root, '.') || '.'})`);
  const r = spawnSync(cmd, args, {
    cwd,
    env: env ? { ...process.env, ...env } : process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  return { status: r.status ?? 1, out: `${r.stdout ?? ''}\n${r.stderr ?? ''}` };
}

function jestSuite(name, config, env) {
  return () => {
    const file = join(work, `${name}.json`);
    const args = ['jest', '--ci', '--json', `--outputFile=${file}`];
    if (config) args.push('-c', config);
    const r = run('npx', args, join(root, 'app'), env);
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const j = JSON.parse(readFileSync(file, 'utf8'));
    // a test file that fails to load counts as a failure too
    const broken = j.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
    return {
      passed: j.numPassedTests,
      failed: j.numFailedTests + broken + (r.status !== 0 && j.numFailedTests === 0 && broken === 0 ? 1 : 0),
    };
  };
}

function check(name, cmd, args, cwd) {
  return () => {
    const r = run(cmd, args, cwd);
    return r.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  };
}

function nativeBundle(platform) {
  return () => {
    const out = join(work, `bundle-${platform}`);
    // every Metro build on this machine shares Metro's cache in the temp
    // directory, whose writes are not atomic: builds take turns under the lock
    const r = spawnSync(
      'flock',
      [join(tmpdir(), 'export.lock'), 'npx', 'expo', 'export', '--platform', platform, '--output-dir', out],
      {
        cwd: join(root, 'app'),
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    console.log(`\n$ expo export --platform ${platform}: ${r.status === 0 ? 'ok' : 'FAILED'}`);
    if (r.status !== 0) process.stdout.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    return r.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  };
}

// A copy of app/ without its build output, sharing the installed packages, so
// that the generated android/ and ios/ never land in the work tree.
let prebuildCopy;
function prebuildApp() {
  if (prebuildCopy) return prebuildCopy;
  const app = join(root, 'app');
  const skip = new Set(['node_modules', 'dist', 'dist.next', 'android', 'ios', '.expo'].map((d) => join(app, d)));
  prebuildCopy = join(work, 'prebuild-app');
  cpSync(app, prebuildCopy, { recursive: true, filter: (src) => !skip.has(src) });
  for (const modules of [join(root, 'node_modules'), join(app, 'node_modules')]) {
    if (!existsSync(modules)) continue;
    if (modules === join(root, 'node_modules')) symlinkSync(modules, join(prebuildCopy, 'node_modules'));
    // packages installed for the app alone sit beside the shared ones
    else
      for (const name of readdirSync(modules))
        symlinkSync(join(modules, name), join(prebuildCopy, 'node_modules', name));
  }
  return prebuildCopy;
}

/** `expo prebuild` of one platform: every config plugin in app.config.ts applies, and our native modules link. */
function prebuild(platform) {
  return () => {
    const cwd = prebuildApp();
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env,
    });
    let fault = r.status === 0 ? '' : `${r.stdout ?? ''}${r.stderr ?? ''}`;
    let names = [];
    if (!fault) {
      const linked = spawnSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform === 'ios' ? 'apple' : platform, '--json'],
        {
          cwd,
          encoding: 'utf8',
          env,
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      try {
        names = JSON.parse(linked.stdout).modules.map((m) => m.packageName);
      } catch {
        fault = `autolinking did not answer: ${linked.stderr}`;
      }
      if (!fault && !names.includes('alipay-auth')) fault = `alipay-auth is not linked (${names.join(', ')})`;
    }
    if (!fault && platform === 'ios') {
      const plist = readdirSync(join(cwd, 'ios'))
        .map((d) => join(cwd, 'ios', d, 'Info.plist'))
        .find((f) => existsSync(f));
      if (!plist || !/<key>CFBundleURLName<\/key>\s*<string>alipay<\/string>/.test(readFileSync(plist, 'utf8'))) {
        fault = "Info.plist lacks the payment app's return scheme";
      }
    }
    if (!fault && platform === 'android' && !names.includes('rider-duty')) fault = 'rider-duty is not linked';
    if (!fault && platform === 'android') {
      // the native modules must be the SDK's versions (offline: from the SDK's own list)
      const versions = spawnSync('npx', ['expo', 'install', '--check'], { cwd, encoding: 'utf8', env });
      if (versions.status !== 0) fault = `expo install --check: ${versions.stdout ?? ''}${versions.stderr ?? ''}`;
    }
    if (!fault) {
      // what a rider's phone needs, read from the generated manifest and plist
      const faults = platform === 'ios' ? iosFaults(join(cwd, 'ios')) : androidFaults(join(cwd, 'android'));
      if (faults.length)
        fault = faults.map((f) => `${platform === 'ios' ? 'Info.plist' : 'AndroidManifest.xml'}: ${f}`).join('\n');
    }
    console.log(`\n$ expo prebuild --platform ${platform}: ${fault ? 'FAILED' : 'ok'}`);
    if (fault) process.stdout.write(`${fault}\n`);
    return fault ? { passed: 0, failed: 1 } : { passed: 1, failed: 0 };
  };
}

const suites = {
  types: check('types', 'npx', ['tsc', '--noEmit'], join(root, 'app')),
  'server-types': check('server-types', 'npx', ['tsc', '--noEmit', '-p', '.'], join(root, 'server')),
  'e2e-types': check('e2e-types', 'npx', ['tsc', '--noEmit', '-p', 'e2e'], root),
  lint: check('lint', 'npx', ['eslint', '.'], join(root, 'app')),
  'lint-server-e2e': check('lint-server-e2e', 'npx', ['eslint', 'server', 'packages', 'e2e', 'bench'], root),
  format: check(
    'format',
    'npx',
    [
      'prettier',
      '--check',
      'app/src/**/*.{ts,tsx}',
      'app/__tests__/**/*.{ts,tsx}',
      'app/*.ts',
      'server/**/*.ts',
      'packages/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      'scripts/*.mjs',
    ],
    root,
  ),
  // the README's map of app/src names what is in the tree
  'readme-map': check('readme-map', 'node', ['scripts/readme-map.mjs'], root),
  unit: jestSuite('unit'),
  // the app again on phones set to other zones than the platform's: west (Urumqi, UTC+6,
  // as many phones in Xinjiang) and east (Tokyo, UTC+9); jest.setup.ts checks the zone took
  'unit-zones': () => {
    const runs = ['Asia/Urumqi', 'Asia/Tokyo'].map((tz) =>
      jestSuite(`unit-${tz.replace('/', '-')}`, undefined, { TZ: tz })(),
    );
    return runs.reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
  },
  // the phone builds bundle the .native files the web build never sees
  'android-bundle': nativeBundle('android'),
  'ios-bundle': nativeBundle('ios'),
  'android-prebuild': prebuild('android'),
  'ios-prebuild': prebuild('ios'),
  network: existsSync(join(root, 'app/jest.node.config.js')) ? jestSuite('network', 'jest.node.config.js') : null,
  server: () => {
    const r = run('npm', ['test', '--silent'], join(root, 'server'));
    const pass = [...r.out.matchAll(/^# pass (\d+)/gm)].pop();
    const fail = [...r.out.matchAll(/^# fail (\d+)/gm)].pop();
    if (!pass || !fail) return { passed: 0, failed: 1 };
    const failed = Number(fail[1]);
    return { passed: Number(pass[1]), failed: failed + (r.status !== 0 && failed === 0 ? 1 : 0) };
  },
  browser: () => {
    const file = join(work, 'browser.json');
    const r = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
    });
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const s = JSON.parse(readFileSync(file, 'utf8')).stats;
    const failed = s.unexpected + (r.status !== 0 && s.unexpected === 0 ? 1 : 0);
    return { passed: s.expected, failed: failed + s.flaky };
  },
};

let passed = 0;
let failed = 0;
const lines = [];
for (const [name, suite] of Object.entries(suites)) {
  if (!suite || (only.length && !only.includes(name))) continue;
  let r;
  try {
    r = suite();
  } catch (e) {
    console.error(e);
    r = { passed: 0, failed: 1 };
  }
  passed += r.passed;
  failed += r.failed;
  lines.push(`${name}: ${r.passed} passed, ${r.failed} failed`);
}
if (prebuildCopy) rmSync(prebuildCopy, { recursive: true, force: true });
console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
