import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BASELINE_DIR, ROOT, log } from './paths';

/** One export the benchmark needs: which project, which platform, where it goes. */
export type BuildTarget = {
  name: string;
  /** The project's folder: the repo root or the baseline's. */
  cwd: string;
  platform: 'web' | 'android';
  /** Relative to `cwd`. */
  outDir: string;
  env: Record<string, string>;
  /** Files and folders whose change calls for a new export, relative to `cwd`. */
  inputs: string[];
  /** Write source maps beside the bundles, so the benchmark can tell what takes the space. */
  sourceMaps?: boolean;
  /** A text the bundle must hold (the service's origin, which Expo inlines at build time). */
  mustContain?: string;
};

const STAMP = 'bench-build.json';

/** Everything below a path, as (relative path, size, mtime) lines, so any edit shows. */
function listInputs(base: string, entries: string[]): string[] {
  const lines: string[] = [];
  const walk = (relative: string) => {
    const full = path.join(base, relative);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const child of readdirSync(full).sort()) {
        if (child === 'node_modules' || child.startsWith('.')) continue;
        walk(path.join(relative, child));
      }
      return;
    }
    lines.push(`${relative}\t${info.size}\t${Math.round(info.mtimeMs)}`);
  };
  entries.forEach(walk);
  return lines;
}

function fingerprint(target: BuildTarget): string {
  const hash = createHash('sha256');
  hash.update(
    JSON.stringify({ platform: target.platform, env: target.env, maps: target.sourceMaps }),
  );
  for (const line of listInputs(target.cwd, target.inputs)) hash.update(`${line}\n`);
  return hash.digest('hex');
}

export function bundleDir(target: Pick<BuildTarget, 'cwd' | 'outDir' | 'platform'>): string {
  return path.join(target.cwd, target.outDir, '_expo', 'static', 'js', target.platform);
}

function bundleHolds(target: BuildTarget, text: string): boolean {
  const dir = bundleDir(target);
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some((name) => readFileSync(path.join(dir, name)).includes(text));
}

function runExport(target: BuildTarget, clear: boolean): Promise<number> {
  const expo = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [expo, 'export', '--platform', target.platform, '--output-dir', target.outDir];
  if (target.sourceMaps) args.push('--source-maps', 'true');
  if (clear) args.push('--clear');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: target.cwd,
      env: { ...process.env, CI: '1', ...target.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0) process.stderr.write(output.slice(-4000));
      resolve(code ?? 1);
    });
    child.on('error', (error) => {
      process.stderr.write(`${error.message}\n`);
      resolve(1);
    });
  });
}

/**
 * Exports the target unless its folder already holds an export of the same inputs and
 * settings. Throws when the export fails.
 */
export async function ensureBuilt(target: BuildTarget, force = false): Promise<void> {
  const stampFile = path.join(target.cwd, target.outDir, STAMP);
  const wanted = fingerprint(target);
  if (!force && existsSync(stampFile)) {
    try {
      const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { fingerprint?: string };
      if (stamp.fingerprint === wanted && existsSync(bundleDir(target))) {
        log(`${target.name}: up to date`);
        return;
      }
    } catch {
      // An unreadable stamp is no stamp.
    }
  }
  const started = Date.now();
  log(`${target.name}: exporting`);
  let code = await runExport(target, false);
  if (code === 0 && target.mustContain && !bundleHolds(target, target.mustContain)) {
    // Metro's cache can hand back a bundle built with other settings.
    log(`${target.name}: the bundle does not point at ${target.mustContain}; exporting afresh`);
    code = await runExport(target, true);
  }
  if (code !== 0) throw new Error(`${target.name}: the export failed (exit ${code})`);
  if (target.mustContain && !bundleHolds(target, target.mustContain)) {
    throw new Error(`${target.name}: the bundle still does not point at ${target.mustContain}`);
  }
  writeFileSync(stampFile, `${JSON.stringify({ fingerprint: wanted }, null, 2)}\n`);
  log(`${target.name}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const APP_INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const BASELINE_INPUTS = ['index.js', 'app.json', 'package.json'];

export const APP_WEB_DIR = 'dist-bench';
export const APP_ANDROID_DIR = 'dist-bench-android';
export const BASELINE_WEB_DIR = 'dist';
export const BASELINE_ANDROID_DIR = 'dist-android';

/** The four exports: the app and the blank app, each for the web and for Android. */
export function buildTargets(origin: string): BuildTarget[] {
  // No analytics key: the app then keeps its events to itself, so only the listing service's
  // requests reach the service.
  // A local demo build: it talks plain http to the service the benchmark starts.
  const appEnv = {
    EXPO_PUBLIC_BASE_URL: origin,
    EXPO_PUBLIC_ALLOW_HTTP: '1',
    EXPO_PUBLIC_ANALYTICS_KEY: '',
  };
  return [
    {
      name: 'blank app, web',
      cwd: BASELINE_DIR,
      platform: 'web',
      outDir: BASELINE_WEB_DIR,
      env: {},
      sourceMaps: true,
      inputs: BASELINE_INPUTS,
    },
    {
      name: 'blank app, android',
      cwd: BASELINE_DIR,
      platform: 'android',
      outDir: BASELINE_ANDROID_DIR,
      env: {},
      inputs: BASELINE_INPUTS,
    },
    {
      name: 'app, web',
      cwd: ROOT,
      platform: 'web',
      outDir: APP_WEB_DIR,
      env: appEnv,
      sourceMaps: true,
      inputs: APP_INPUTS,
      mustContain: origin,
    },
    {
      name: 'app, android',
      cwd: ROOT,
      platform: 'android',
      outDir: APP_ANDROID_DIR,
      env: appEnv,
      inputs: APP_INPUTS,
    },
  ];
}
