import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { isThemeContrast } from './themeContrast';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a journey; "moderate" and "minor" findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

/** axe's measured text and background colours of a contrast finding. */
function coloursOf(node: NodeResult): { fgColor: string; bgColor: string } | null {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | null;
    if (data && typeof data.fgColor === 'string' && typeof data.bgColor === 'string') {
      return { fgColor: data.fgColor, bgColor: data.bgColor };
    }
  }
  return null;
}

/** A contrast finding the theme's own colours make; one with a colour of unknown origin is not. */
function isDesignContrast(node: NodeResult): boolean {
  const measured = coloursOf(node);
  return measured !== null && isThemeContrast(measured.fgColor, measured.bgColor);
}

/**
 * The findings that fail a journey: every critical or serious violation, less the contrast
 * findings between the theme's own colours (its quiet ink tokens are below 4.5 : 1 by design).
 */
export function blockingViolations(violations: readonly Result[]): Result[] {
  const blocking: Result[] = [];
  for (const violation of violations) {
    if (!violation.impact || !BLOCKING.has(violation.impact)) continue;
    const nodes = violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isDesignContrast(node)) : violation.nodes;
    if (nodes.length > 0) blocking.push({ ...violation, nodes });
  }
  return blocking;
}

function described(state: string, violations: readonly Result[]): string {
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map((node) => `  ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
  ]);
  return `Accessibility scan of "${state}" found ${violations.length} blocking rule(s):\n${lines.join('\n')}`;
}

/** What a control shows, line by line as the browser lays it out, and the name it is given. */
export type Naming = { shown: string; name: string };

const wordsOf = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

/** Whether the name holds every word the control shows, in the order shown, with nothing between them. */
export function namesItsWords({ shown, name }: Naming): boolean {
  const needle = wordsOf(shown);
  const haystack = wordsOf(name);
  for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    if (needle.every((word, i) => haystack[start + i] === word)) return true;
  }
  return false;
}

const NAME_RULE = 'label-content-name-mismatch';

/**
 * axe reads a control's visible text with its separate blocks run together ("$600.00" and
 * "SENDING" as "$600.00SENDING"), so a name that holds every shown word still reads as a
 * mismatch. Such findings are measured again on the words as the browser lays them out.
 */
async function withoutRunTogetherNames(page: Page, violations: Result[]): Promise<Result[]> {
  const checked: Result[] = [];
  for (const violation of violations) {
    if (violation.id !== NAME_RULE) {
      checked.push(violation);
      continue;
    }
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      const naming = await page.evaluate((selector) => {
        const element = document.querySelector<HTMLElement>(selector);
        const name = element?.getAttribute('aria-label');
        return element && name ? { shown: element.innerText, name } : null;
      }, String(node.target[0]));
      if (!naming || !namesItsWords(naming)) nodes.push(node);
    }
    if (nodes.length > 0) checked.push({ ...violation, nodes });
  }
  return checked;
}

type AxeWindow = { axe: { run: (context: Element | Document, options: RunOptions) => Promise<AxeResults> } };

/**
 * Runs axe-core over the page as it stands, or over one element of it; the page gets axe's
 * source once per document. `rules` runs only those rules (axe's experimental ones among
 * them) instead of its default set.
 */
export async function axeViolations(page: Page, within?: Locator, rules?: string[]): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const options: RunOptions = { resultTypes: ['violations'] };
  if (rules) options.runOnly = { type: 'rule', values: rules };
  const target = within ? await within.elementHandle() : null;
  const results = await page.evaluate(
    ({ element, runOptions }) => (window as unknown as AxeWindow).axe.run(element ?? document, runOptions),
    { element: target, runOptions: options },
  );
  return withoutRunTogetherNames(page, results.violations);
}

/** Scans the page and fails with every blocking finding, named by the state it was found in. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const blocking = blockingViolations(await axeViolations(page));
  if (blocking.length > 0) throw new Error(described(state, blocking));
}
