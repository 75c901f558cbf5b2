#!/usr/bin/env node
/**
 * Makes sure the browser tests will find a Chromium before the test command spends minutes on
 * lint, types and Jest. The browser named by CHROMIUM_PATH, or a Chromium-like program on PATH, is
 * used as it is. When there is none and the command runs as root on a machine with apt-get (a
 * fresh Debian box or container), Debian's chromium package is installed, as CI does; otherwise
 * the command stops with one line naming what to run.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** Kept in step with the names the browser tests look for. */
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(names) {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function fail(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function main() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured)) fail(`CHROMIUM_PATH points at nothing: ${configured}`);
    return;
  }
  if (onPath(BROWSER_NAMES)) return;

  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath(['apt-get'])) {
    fail(
      'No Chromium found: run "sudo apt-get install chromium" (Debian, Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome.',
    );
  }

  process.stdout.write("No Chromium found: installing Debian's chromium package (apt-get)…\n");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0)
      fail(`apt-get ${args.join(' ')} failed: install Debian's chromium package by hand.`);
  }
  if (!onPath(BROWSER_NAMES)) fail('apt-get installed chromium, but no Chromium is on PATH.');
}

main();
