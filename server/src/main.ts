/*
 * Starts the listing service from the command line and reports on the console how it was set up.
 * The parsed command line either ends the run early, with the usage text or an error, or supplies
 * the options for startServer. Everything printed after that relies on the running server, and the
 * signal handlers go in last.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { parseCommandLine, USAGE } from './cli';
import { startServer } from './server';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

async function main(): Promise<void> {
  const parsed = parseCommandLine(process.argv.slice(2), process.env);
  if (parsed.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (parsed.kind === 'error') {
    console.error(`${parsed.message}\n\n${USAGE}`);
    // Setting the code rather than calling exit lets the process end by itself once the message is
    // written.
    process.exitCode = 2;
    return;
  }
  const { options } = parsed;
  if (options.staticDir && !existsSync(join(options.staticDir, 'index.html'))) {
    console.warn(
      `No index.html in ${options.staticDir}: build the web app first (npm start does).`,
    );
  }
  const server = await startServer(options);
  console.log(
    `Listing service on ${server.url}${options.staticDir ? ` (serving ${options.staticDir})` : ''}`,
  );
  if (options.host === '0.0.0.0') {
    for (const address of lanAddresses())
      console.log(`  on the network: http://${address}:${server.port}`);
  }
  if (options.testControl) console.log('  test endpoints on: /__test/*');
  if (options.staticDir) {
    const started = Date.now();
    // Not awaited, so the service is already announced while compression goes on.
    void server.compressed.then(() =>
      console.log(`  web app compressed (brotli, gzip) in ${Date.now() - started} ms`),
    );
  }
  for (const rule of options.faults ?? []) {
    console.log(
      `  run-wide fault: ${rule.mode}${rule.ms !== undefined ? ` ${rule.ms} ms` : ''}${rule.match ? ` for "${rule.match}"` : ''}`,
    );
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With once, a second Ctrl+C during a slow close meets no handler and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
