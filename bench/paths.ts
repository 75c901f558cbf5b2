/*
 * Anchors the benchmark's paths to this folder, whatever the working directory, and prints tagged
 * messages.
 */
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const BENCH_DIR = __dirname;
export const BASELINE_DIR = path.join(__dirname, 'baseline');
export const RESULTS_DIR = path.join(__dirname, 'results');

export function log(message: string): void {
  // Unlike console.log, write adds no newline itself.
  process.stdout.write(`[bench] ${message}\n`);
}
