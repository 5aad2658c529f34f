// The accessibility check the browser tests run on each screen and dialog: axe-core in the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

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

/** How long a check waits for slides and fades to end before it reads the page anyway. */
const MOTION_WAIT_MS = 5000;

/** Runs in the page: whether no slide or fade runs (spinners' endless turns aside), shadow roots included. */
function nothingMoves(): boolean {
  const roots: (Document | ShadowRoot)[] = [document, ...[...document.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))];
  return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Waits a while for the page to stand still: colours read mid-slide are not the page's. */
async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(nothingMoves, undefined, { timeout: MOTION_WAIT_MS }).catch(() => undefined);
}

/** Critical and serious violations axe finds in the page as it stands (shadow roots included), once nothing moves. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await motionEnded(page);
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

/** Waits until the overlay `selector` names is drawn and stands still: axe reads colours mid-slide otherwise (Ionic animates inside shadow roots). */
export async function overlaySettled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).last().waitFor();
  await page.waitForFunction(nothingMoves);
}

/** At most this many screenfuls of one scrolling screen are checked. */
const MAX_SCREENFULS = 8;

/**
 * `expectAccessible` on each screenful of a scrolling `ion-content`, top to bottom: axe weighs the colours
 * only of what is in view. The content is left scrolled back to its top.
 */
export async function expectAccessibleThroughout(page: Page, where: string, content: Locator): Promise<void> {
  const scrollTo = (top: number) =>
    content.evaluate(async (el, y) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = y;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { top: scroller.scrollTop, view: scroller.clientHeight, height: scroller.scrollHeight };
    }, top);
  let shown = await scrollTo(0);
  for (let screenful = 1; ; screenful++) {
    await expectAccessible(page, screenful === 1 ? where : `${where} (screenful ${screenful})`);
    if (shown.top + shown.view >= shown.height - 1 || screenful === MAX_SCREENFULS) break;
    shown = await scrollTo(shown.top + Math.floor(shown.view * 0.8));
  }
  await scrollTo(0);
}

/** The least contrast of normal-sized text against its background. */
export const MIN_CONTRAST = 4.5;

/** The contrast of an element's text colour against its own opaque background colour, as WCAG computes it. */
export async function textContrast(element: Locator): Promise<number> {
  const colours = await element.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  const [a, b] = colours.map(luminance).sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => Number(c) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
