#!/usr/bin/env node
/**
 * `npm start`: builds the web app against the local listing service and serves both from one
 * origin, so the whole app runs in a browser on a machine without internet.
 *
 *   npm start                      build into dist/, then serve on http://localhost:8787
 *   npm start -- --port 9000       another port (or PORT=9000)
 *   npm start -- --no-build        serve the dist/ already built (builds if there is none)
 *   npm start -- --host 0.0.0.0    let phones on the same network in
 *   npm start -- --out dist-mine   build into and serve another folder
 *   npm start -- --fault-rule slow:1500@view=properties   any other flag goes to the service
 */
/* global __dirname */
const { spawn } = require('node:child_process');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { networkInterfaces } = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const BUILD_NOTE = '.parnola-build.json';

function parseArgs(argv) {
  const options = {
    build: true,
    port: process.env.PORT || '8787',
    host: '127.0.0.1',
    out: 'dist',
    rest: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (flag === '--no-build') options.build = false;
    else if (flag === '--port') options.port = value();
    else if (flag === '--host') options.host = value();
    else if (flag === '--out') options.out = value();
    else options.rest.push(arg);
  }
  if (!/^[0-9]{1,5}$/.test(String(options.port))) {
    console.error(`Not a port: "${options.port}"`);
    process.exit(2);
  }
  return options;
}

/** The address the app is built to call: a phone on the network cannot reach "localhost". */
function serviceAddress(host, port) {
  if (host === '0.0.0.0') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    if (lan) return `http://${lan.address}:${port}`;
  }
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  return `http://${shown}:${port}`;
}

/**
 * Expo's command line names src/app as an Expo Router root whenever that folder exists; this app
 * has no Expo Router (src/app holds its entry pieces), so the line is dropped from the build's
 * output. Everything else passes through as it comes.
 */
const NOT_OURS =
  /^(?:\x1b\[[0-9;]*m)*Using src\/app as the root directory for Expo Router\.(?:\x1b\[[0-9;]*m)*$/;

function passLines(from, to) {
  let rest = '';
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (!NOT_OURS.test(line)) to.write(`${line}\n`);
  });
  from.on('end', () => {
    if (rest && !NOT_OURS.test(rest)) to.write(rest);
  });
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['inherit', 'pipe', 'pipe'] });
    passLines(child.stdout, process.stdout);
    passLines(child.stderr, process.stderr);
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Resolves once the service answers on its port, or with false when it never does. */
async function listening(host, port, server) {
  const probeHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  let exited = false;
  server.once('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + 60_000;
  while (!exited && Date.now() < deadline) {
    try {
      await fetch(`http://${probeHost}:${port}/`, { signal: AbortSignal.timeout(1_000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

function readBuildNote(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, BUILD_NOTE), 'utf8'));
  } catch {
    return undefined;
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const outDir = path.resolve(root, options.out);
  const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || serviceAddress(options.host, options.port);
  const env = {
    ...process.env,
    CI: process.env.CI || '1',
    EXPO_PUBLIC_BASE_URL: baseUrl,
    // This build talks to the local service over plain HTTP, on this machine or its network.
    EXPO_PUBLIC_ALLOW_HTTP: process.env.EXPO_PUBLIC_ALLOW_HTTP || '1',
    // Offline, the privacy pages and the analytics events go to the local service too.
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL || baseUrl,
    EXPO_PUBLIC_ANALYTICS_KEY: process.env.EXPO_PUBLIC_ANALYTICS_KEY || 'A-SH-0000000000',
  };

  const built = existsSync(path.join(outDir, 'index.html'));
  if (options.build || !built) {
    if (!options.build) console.log(`No web build in ${options.out}/ yet: building it.`);
    console.log(`Building the web app into ${options.out}/ against ${baseUrl} …`);
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    const code = await run(
      npx,
      ['expo', 'export', '--platform', 'web', '--output-dir', options.out],
      env,
    );
    if (code !== 0) {
      console.error('The web build failed.');
      process.exit(code);
    }
    writeFileSync(
      path.join(outDir, BUILD_NOTE),
      JSON.stringify({ EXPO_PUBLIC_BASE_URL: baseUrl, builtAt: new Date().toISOString() }, null, 2),
    );
  } else {
    const note = readBuildNote(outDir);
    if (note && note.EXPO_PUBLIC_BASE_URL !== baseUrl) {
      console.warn(
        `Warning: ${options.out}/ was built against ${note.EXPO_PUBLIC_BASE_URL}, not ${baseUrl}; build again without --no-build.`,
      );
    }
  }

  const tsx = require.resolve('tsx/cli', { paths: [root] });
  const server = spawn(
    process.execPath,
    [
      tsx,
      'server/src/main.ts',
      '--static',
      options.out,
      '--port',
      String(options.port),
      '--host',
      options.host,
      ...options.rest,
    ],
    { cwd: root, env, stdio: 'inherit' },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
  if (await listening(options.host, options.port, server)) {
    console.log(`Open ${serviceAddress(options.host, options.port)} in a browser.`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
