/** Faults the tests switch on to see how the app copes with a misbehaving service. */

export const FAULT_MODES = [
  'slow',
  '500',
  '401',
  'non-json',
  'empty',
  'drop',
  'validator-reject',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type FaultRule = {
  /** A piece of the request's path and raw query ("view=details", "/rsforms_"); all when absent. */
  match?: string;
  mode: FaultMode;
  /** The delay of "slow", in milliseconds. */
  ms?: number;
  /** How many requests the rule answers before it lapses; every one when absent. */
  times?: number;
};

export const DEFAULT_SLOW_MS = 2000;

function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** Reads rules sent by a test: a list of rules, one rule, or `{ rules: [...] }`. */
export function readFaultRules(input: unknown): FaultRule[] | string {
  const list = Array.isArray(input)
    ? input
    : input !== null &&
        typeof input === 'object' &&
        Array.isArray((input as { rules?: unknown }).rules)
      ? (input as { rules: unknown[] }).rules
      : input !== null && typeof input === 'object'
        ? [input]
        : undefined;
  if (!list) return 'send a list of rules {match?, mode, ms?, times?}';
  const rules: FaultRule[] = [];
  for (const [index, item] of list.entries()) {
    if (item === null || typeof item !== 'object') return `rule ${index} is not an object`;
    const { match, mode, ms, times } = item as Record<string, unknown>;
    if (!isFaultMode(mode)) return `rule ${index}: mode must be one of ${FAULT_MODES.join(', ')}`;
    if (match !== undefined && typeof match !== 'string')
      return `rule ${index}: match must be text`;
    if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
      return `rule ${index}: ms must be a number of milliseconds`;
    }
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      return `rule ${index}: times must be a whole number above 0`;
    }
    const rule: FaultRule = { mode };
    if (match !== undefined && match !== '') rule.match = match;
    if (ms !== undefined) rule.ms = ms;
    if (times !== undefined) rule.times = times;
    rules.push(rule);
  }
  return rules;
}

/** Reads a rule from the command line: MODE[:MS][@MATCH], for example "slow:1500@view=properties". */
export function parseFaultRule(text: string): FaultRule {
  const at = text.indexOf('@');
  const head = at === -1 ? text : text.slice(0, at);
  const match = at === -1 ? undefined : text.slice(at + 1);
  const [mode, ms] = head.split(':');
  if (!isFaultMode(mode))
    throw new Error(`unknown fault "${mode}": use one of ${FAULT_MODES.join(', ')}`);
  const rule: FaultRule = { mode };
  if (ms !== undefined) {
    const delay = Number(ms);
    if (!Number.isFinite(delay) || delay < 0)
      throw new Error(`fault rule "${text}": the delay must be milliseconds`);
    rule.ms = delay;
  }
  if (match) rule.match = match;
  return rule;
}

export class Faults {
  private readonly runWide: FaultRule[];
  private rules: FaultRule[] = [];

  constructor(runWide: FaultRule[] = []) {
    this.runWide = runWide.map((rule) => ({ ...rule }));
  }

  set(rules: FaultRule[]): void {
    this.rules = rules.map((rule) => ({ ...rule }));
  }

  /** Drops the rules the tests set; the run-wide rules stay for the whole run. */
  reset(): void {
    this.rules = [];
  }

  list(): { rules: FaultRule[]; runWide: FaultRule[] } {
    return {
      rules: this.rules.map((rule) => ({ ...rule })),
      runWide: this.runWide.map((rule) => ({ ...rule })),
    };
  }

  /**
   * The rule that answers this request, if any; a rule with a count is used up by it.
   * "validator-reject" only ever answers the field validator.
   */
  take(target: string, isValidator: boolean): FaultRule | undefined {
    for (const pool of [this.rules, this.runWide]) {
      const index = pool.findIndex(
        (rule) =>
          (rule.match === undefined || target.includes(rule.match)) &&
          (rule.mode !== 'validator-reject' || isValidator),
      );
      if (index === -1) continue;
      const rule = pool[index];
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) pool.splice(index, 1);
      }
      return { ...rule };
    }
    return undefined;
  }
}
