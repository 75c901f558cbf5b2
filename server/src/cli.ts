/*
 * Turns command-line arguments and environment variables into server options, a call for help or
 * an error message. The flags are gathered first and only then settled against the environment and
 * the defaults, so their position does not matter to that fallback. Bad input comes back as a
 * result rather than an exception, and the caller acts on its kind.
 */
import { parseFaultRule, type FaultRule } from './faults';
import { DEFAULT_HOST, DEFAULT_PORT, type ServerOptions } from './server';

export const USAGE = `Usage: npx tsx server/src/main.ts [options]

  --port <n>           port to listen on (env PORT; default ${DEFAULT_PORT}; 0 picks a free one)
  --host <address>     address to listen on (default ${DEFAULT_HOST});
                       --host 0.0.0.0 lets phones on the same network in
  --static <dir>       serve this exported web app from the same origin (env STATIC_DIR)
  --fault-rule <rule>  a fault rule for the whole run, MODE[:MS][@MATCH], repeatable
                       (env LISTING_FAULTS, comma-separated); modes: slow, 500, 401,
                       non-json, empty, drop, validator-reject
                       e.g. --fault-rule slow:1500@view=properties --fault-rule 500@view=details
  --log                print one line per request
  --test-control       serve /__test/* (the request log, faults, catalogue map)
                       for the journeys and the benchmark; off by default
  --help               this text`;

export type CommandLine =
  { kind: 'run'; options: ServerOptions } | { kind: 'help' } | { kind: 'error'; message: string };

function readPort(text: string): number | undefined {
  // Digits only, because Number would also take "1e3" or an empty text. Five digits still let
  // 70000 through, so the range is checked below; 0 is valid.
  if (!/^[0-9]{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** Reads the flags, falling back on the environment for what the flags leave out. */
export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined>,
): CommandLine {
  const options: ServerOptions = {};
  const faultRules: string[] = [];
  let port: string | undefined;
  let host: string | undefined;
  let staticDir: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // Only the first "=" splits, so "--fault-rule=500@view=details" keeps "500@view=details" whole
    // as its value.
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Reading a separate value moves the loop's own index past it, so call this once per flag and
    // only for flags that take one. Past the last argument it gives undefined.
    const value = (): string | undefined => {
      if (inline !== undefined) return inline;
      i += 1;
      return args[i];
    };
    switch (flag) {
      case '--help':
      case '-h':
        return { kind: 'help' };
      case '--port':
        port = value();
        break;
      case '--host':
        host = value();
        break;
      case '--static':
        staticDir = value();
        break;
      case '--fault-rule': {
        const rule = value();
        if (rule === undefined) return { kind: 'error', message: '--fault-rule needs a rule' };
        faultRules.push(rule);
        break;
      }
      case '--log':
        options.logRequests = true;
        break;
      case '--test-control':
        options.testControl = true;
        break;
      case '--fault':
        return { kind: 'error', message: 'unknown option "--fault": a fault rule is --fault-rule' };
      default:
        return { kind: 'error', message: `unknown option "${arg}"` };
    }
  }

  const portText = port ?? env.PORT;
  // Port "0" is a non-empty string and so is kept, while an empty text leads to the default.
  if (portText !== undefined && portText !== '') {
    const parsedPort = readPort(portText);
    if (parsedPort === undefined) return { kind: 'error', message: `not a port: "${portText}"` };
    options.port = parsedPort;
  } else {
    options.port = DEFAULT_PORT;
  }
  options.host = host || DEFAULT_HOST;
  const dir = staticDir ?? env.STATIC_DIR;
  if (dir) options.staticDir = dir;

  // Rules from flags replace those in LISTING_FAULTS rather than adding to them. The filter drops
  // the empty pieces left by an unset variable or a trailing comma.
  const ruleTexts =
    faultRules.length > 0
      ? faultRules
      : (env.LISTING_FAULTS ?? '')
          .split(',')
          .map((rule) => rule.trim())
          .filter(Boolean);
  const faults: FaultRule[] = [];
  // One bad rule turns down the whole command line, with the parser's message passed on.
  try {
    for (const rule of ruleTexts) faults.push(parseFaultRule(rule));
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
  if (faults.length > 0) options.faults = faults;
  // The addresses the served web app was built to talk to (npm start hands them on).
  const appAddresses = [
    env.EXPO_PUBLIC_BASE_URL,
    env.EXPO_PUBLIC_ANALYTICS_HOST,
    env.EXPO_PUBLIC_WEBSITE_URL,
  ].filter((address): address is string => Boolean(address?.trim()));
  // The filter tested trimmed text but kept the original, so the spaces come off here.
  if (appAddresses.length > 0) options.appAddresses = appAddresses.map((address) => address.trim());
  return { kind: 'run', options };
}
