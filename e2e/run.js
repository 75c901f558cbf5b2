#!/usr/bin/env node
/**
 * Runs the browser journeys: builds the web app once, pointed at the local listing service's
 * origin, then runs every e2e/journeys/*.test.ts file one after another with Node's test runner.
 *
 *   node e2e/run.js                      build, then run every journey
 *   E2E_SKIP_BUILD=1 node e2e/run.js     reuse dist-e2e when it was built for the same origin
 *   node e2e/run.js start search         only the journey files whose names contain these words
 *
 * Settings: E2E_PORT (default 8799, or a free port when that one is taken), CHROMIUM_PATH.
 */
/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-e2e');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const JOURNEYS = path.join(__dirname, 'journeys');
const STAMP = path.join(DIST, 'e2e-build.json');
const DEFAULT_PORT = 8799;
const HOST = '127.0.0.1';
/**
 * The whole run, build included, is stopped past this: a hung journey must not hold CI. A
 * run of every journey took six and a half minutes on a machine busy with other work.
 */
const RUN_LIMIT_MS = 20 * 60 * 1000;

function log(message) {
  process.stdout.write(`[e2e] ${message}\n`);
}

function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The port to serve on: the asked one, the one the kept build points at, or the default. */
async function choosePort(reuseBuild) {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  const stamp = reuseBuild ? readStamp() : undefined;
  if (stamp && (await isPortFree(stamp.port))) return stamp.port;
  if (await isPortFree(DEFAULT_PORT)) return DEFAULT_PORT;
  return freePort();
}

const children = new Set();

/** Runs a program; with `logFile` its output goes there instead of to the terminal. */
function run(command, args, options = {}) {
  const { logFile, ...spawnOptions } = options;
  return new Promise((resolve) => {
    const out = logFile ? fs.openSync(logFile, 'w') : 'inherit';
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      ...spawnOptions,
    });
    if (typeof out === 'number') fs.closeSync(out);
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      children.delete(child);
      log(`could not start ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/** True when the built bundle carries the origin, which Expo inlines at build time. */
function bundlePointsAt(origin) {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return false;
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(origin));
}

async function build(origin, port) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_BASE_URL: origin,
    // A local demo build: it talks plain http to the service on this machine.
    EXPO_PUBLIC_ALLOW_HTTP: '1',
    EXPO_PUBLIC_ANALYTICS_KEY: 'A-SH-0000000000',
    EXPO_PUBLIC_ANALYTICS_HOST: origin,
  };
  const expo = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [expo, 'export', '--platform', 'web', '--output-dir', 'dist-e2e'];
  const logFile = path.join(ARTIFACTS, 'web-build.log');
  let code = await run(process.execPath, args, { env, logFile });
  if (code === 0 && !bundlePointsAt(origin)) {
    // Metro's cache can keep a bundle built with other settings: build once more from scratch.
    log(`the bundle does not point at ${origin}; building again without the cache`);
    code = await run(process.execPath, [...args, '--clear'], { env, logFile });
  }
  if (code !== 0) {
    const lines = fs.readFileSync(logFile, 'utf8').trimEnd().split('\n');
    process.stdout.write(`${lines.slice(-40).join('\n')}\n`);
    log(`the whole build log is in ${path.relative(ROOT, logFile)}`);
    return code;
  }
  if (!bundlePointsAt(origin)) {
    log(`the web build still does not point at ${origin}`);
    return 1;
  }
  fs.writeFileSync(STAMP, `${JSON.stringify({ origin, port }, null, 2)}\n`);
  return 0;
}

function journeyFiles(words) {
  const files = fs
    .readdirSync(JOURNEYS)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
  return files.map((name) => path.join('e2e', 'journeys', name));
}

async function main() {
  const started = Date.now();
  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) {
    log('no journey files match');
    return 1;
  }

  // Screenshots of an earlier run would pass for this one's.
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  const reuse = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'));
  const port = await choosePort(reuse);
  const origin = `http://${HOST}:${port}`;

  if (reuse && bundlePointsAt(origin)) {
    log(`reusing the web build in dist-e2e (${origin})`);
  } else {
    if (reuse) log(`dist-e2e was built for another origin; building for ${origin}`);
    else log(`building the web app for ${origin}`);
    const code = await build(origin, port);
    if (code !== 0) {
      log('the web build failed');
      return code;
    }
    log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const tsx = require.resolve('tsx/cli', { paths: [ROOT] });
  const code = await run(
    process.execPath,
    [tsx, '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      env: {
        ...process.env,
        E2E_PORT: String(port),
        E2E_DIST: DIST,
        E2E_ARTIFACTS: ARTIFACTS,
      },
    },
  );
  log(
    `${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
      `screenshots in ${path.relative(ROOT, ARTIFACTS)}/`,
  );
  return code;
}

const watchdog = setTimeout(() => {
  log(`stopped: the run took longer than ${RUN_LIMIT_MS / 60000} minutes`);
  for (const child of children) child.kill('SIGTERM');
  process.exit(1);
}, RUN_LIMIT_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
