// The accessibility check the browser tests run on each screen and dialog: axe-core in the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The start page lets no one zoom, as the shell's web view wants. */
const ALLOWED_RULES = ['meta-viewport'];
const BLOCKING = new Set(['critical', 'serious']);

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Critical and serious violations axe finds in the page as it stands (shadow roots included). */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated as an expression, not a script tag, so the start page's content policy does not refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async (skip: string[]) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[] }[];
    }
    const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
    const { violations } = await axe.run(document, { rules, resultTypes: ['violations'] });
    return violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  }, ALLOWED_RULES);
  return found.filter((v) => BLOCKING.has(v.impact));
}

/** Throws, naming each rule and the elements that break it, when axe finds a critical or serious violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length === 0) return;
  const lines = violations.map((v) => `  ${v.impact} ${v.rule} (${v.help}): ${v.targets.slice(0, 6).join(', ')}${v.targets.length > 6 ? ` and ${v.targets.length - 6} more` : ''}`);
  throw new Error(`${where}: ${violations.length} accessibility violation(s)\n${lines.join('\n')}`);
}
