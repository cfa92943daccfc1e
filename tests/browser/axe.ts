// axe-core over a page at phone size: no critical and no serious violation (WCAG 2.1 A and AA,
// and best practices), contrast judged a screenful at a time down the showing screen.
//
// axe's source goes into the page through the test driver's own evaluation: the app's
// content security policy allows no inline script (an added <script> with the source would
// be refused), and the driver's evaluation is not subject to it, so the policy stays as
// shipped.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { AxeResults } from 'axe-core';
import { waitForStill, type Page } from './harness';
import { activeScreen } from './reading-helpers';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

/**
 * Findings that the guidelines leave out: the date picker's days outside the allowed range are
 * inactive controls, drawn faint on purpose (contrast does not apply to an inactive control).
 * They are still printed.
 */
const EXEMPT: ReadonlyArray<{ rule: string; target: RegExp }> = [
  { rule: 'color-contrast', target: /\.q-date__calendar-item--out/ },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  summary: string;
}

/** axe's violations on the page, by the tags above or, given `rules`, by those rules only. */
async function axeFindings(page: Page, rules?: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const only = rules ? { type: 'rule', values: rules } : { type: 'tag', values: TAGS };
  const violations = await page.evaluate(async (runOnly) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { runOnly, resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  }, only);
  return violations.flatMap(({ nodes, ...v }) => nodes.map((n) => ({ ...v, ...n })));
}

function report(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.help}\n    ${f.summary.replace(/\n/g, '\n    ')}`)
    .join('\n');
}

const exempt = (f: Finding) => EXEMPT.some((k) => k.rule === f.rule && k.target.test(f.target));

/**
 * axe judges contrast only on what is in view: with no sheet over it, the showing screen is
 * scrolled a screenful at a time and its contrast judged again at each step.
 */
async function contrastFurtherDown(page: Page): Promise<Finding[]> {
  const screen = activeScreen(page);
  if ((await screen.count()) === 0 || (await page.getByRole('dialog').count()) > 0) return [];
  const found: Finding[] = [];
  for (let step = 0; step < 20; step++) {
    const moved = await screen.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop > before;
    });
    if (!moved) break;
    await waitForStill(page);
    found.push(...(await axeFindings(page, ['color-contrast'])));
  }
  return found;
}

export async function expectAccessible(page: Page, name: string): Promise<void> {
  await waitForStill(page);
  const all = [...(await axeFindings(page)), ...(await contrastFurtherDown(page))];
  const findings = all.filter(
    (f, i) => all.findIndex((g) => g.rule === f.rule && g.target === f.target) === i,
  );
  if (findings.length > 0) console.log(`axe on ${name}:\n${report(findings)}`);
  const failing = findings.filter((f) => FAILING.has(f.impact) && !exempt(f));
  expect(failing, `critical or serious axe violations on ${name}:\n${report(failing)}`).toEqual([]);
}
