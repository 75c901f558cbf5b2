import path from 'node:path';

/** Settings handed over by e2e/run.js; the defaults let a single journey run on its own. */
const root = path.resolve(__dirname, '..', '..');

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_HOST = '127.0.0.1';
export const E2E_ORIGIN = `http://${E2E_HOST}:${E2E_PORT}`;
export const DIST_DIR = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
export const ARTIFACTS_DIR = path.resolve(root, process.env.E2E_ARTIFACTS ?? 'e2e/artifacts');
