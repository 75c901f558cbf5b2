import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './env';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The impacts that fail a screen; "minor" and "moderate" findings are only reported. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Puts axe into every page the browser context opens from now on, ahead of the app. */
export async function preloadAxe(page: Page): Promise<void> {
  await page.addInitScript({ path: AXE_SCRIPT });
}

/**
 * A finding that the screen is allowed to have, with the reason. A node is covered when its
 * rule matches and, when `colours` is given, its foreground and background are exactly that
 * pair (as axe reports them, lower-case hex): so a new colour pair is never waved through.
 */
export type AllowedFinding = {
  rule: string;
  /** [foreground, background], for the contrast rule. */
  colours?: readonly [string, string];
  /** Only nodes whose target selector contains this text. */
  target?: string;
  reason: string;
};

export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: unknown }[];
};

export type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

export type ScreenFinding = {
  rule: string;
  impact: string | null;
  help: string;
  target: string;
  html: string;
  colours?: [string, string];
  ratio?: number;
  allowedBecause?: string;
};

function contrastOf(node: AxeNode): ContrastData | undefined {
  for (const check of node.any) {
    if (check.id === 'color-contrast' && check.data && typeof check.data === 'object') {
      return check.data as ContrastData;
    }
  }
  return undefined;
}

function covering(
  rule: string,
  node: AxeNode,
  allow: readonly AllowedFinding[],
): AllowedFinding | undefined {
  const contrast = contrastOf(node);
  const target = node.target.join(' ');
  return allow.find((entry) => {
    if (entry.rule !== rule) return false;
    if (entry.target !== undefined && !target.includes(entry.target)) return false;
    if (entry.colours === undefined) return true;
    return (
      contrast?.fgColor?.toLowerCase() === entry.colours[0].toLowerCase() &&
      contrast?.bgColor?.toLowerCase() === entry.colours[1].toLowerCase()
    );
  });
}

/** Turns axe's violations into one finding per node, each marked with its allowance if any. */
export function findingsOf(
  violations: readonly AxeViolation[],
  allow: readonly AllowedFinding[],
): ScreenFinding[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const contrast = contrastOf(node);
      const allowed = covering(violation.id, node, allow);
      return {
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        ...(contrast?.fgColor && contrast.bgColor
          ? { colours: [contrast.fgColor, contrast.bgColor] as [string, string] }
          : null),
        ...(contrast?.contrastRatio !== undefined ? { ratio: contrast.contrastRatio } : null),
        ...(allowed ? { allowedBecause: allowed.reason } : null),
      };
    }),
  );
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical finding
 * that `allow` does not cover. Every finding, allowed or not, goes into
 * e2e/artifacts/axe-<screen>.json. Screens left behind in a stack stay in the page, hidden;
 * axe skips what is not displayed, so only the screen in view is judged.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  { allow = [] }: { allow?: readonly AllowedFinding[] } = {},
): Promise<ScreenFinding[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: Record<string, unknown>,
          ) => Promise<{ violations: unknown[] }>;
        };
      }
    ).axe;
    // axe's default rule set: WCAG 2.0 to 2.2 A and AA, and its best practices.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const findings = findingsOf(violations as AxeViolation[], allow);
  const failing = findings.filter(
    (finding) =>
      finding.impact !== null && FAILING_IMPACTS.has(finding.impact) && !finding.allowedBecause,
  );

  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS_DIR, `axe-${slug(screenName)}.json`),
    `${JSON.stringify({ screen: screenName, url: page.url(), failing: failing.length, findings }, null, 2)}\n`,
  );

  if (failing.length > 0) {
    assert.fail(
      `${screenName}: ${failing.length} serious or critical accessibility finding(s):\n` +
        failing
          .map(
            (finding) =>
              `  ${finding.impact} ${finding.rule} (${finding.help})` +
              (finding.colours ? ` ${finding.colours.join(' on ')} = ${finding.ratio}:1` : '') +
              `\n    at ${finding.target}\n    ${finding.html}`,
          )
          .join('\n'),
    );
  }
  return findings;
}
