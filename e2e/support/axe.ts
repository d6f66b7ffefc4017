import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A foreground and background colour that may stand below the contrast minimum, and why. */
export interface AllowedContrast {
  fg: string;
  bg: string;
  why: string;
}

/** One finding that fails a scan, in a form that reads well in a test failure. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  detail: string;
}

const OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  // Off by default in axe; it catches accessible names that drop a control's visible text.
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

/** Waits until every animation and transition that ends has ended (endless ones, like shimmer, are left running). */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
}

const colourOf = (node: NodeResult): { fg: string; bg: string } | undefined => {
  const data = node.any[0]?.data as { fgColor?: unknown; bgColor?: unknown } | undefined;
  if (typeof data?.fgColor !== 'string' || typeof data.bgColor !== 'string') return undefined;
  return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
};

function findings(violation: Result, allowed: readonly AllowedContrast[]): AxeFinding[] {
  const out: AxeFinding[] = [];
  for (const node of violation.nodes) {
    let detail = node.failureSummary ?? '';
    if (violation.id === 'color-contrast') {
      const pair = colourOf(node);
      if (pair && allowed.some((a) => a.fg.toLowerCase() === pair.fg && a.bg.toLowerCase() === pair.bg)) continue;
      detail = pair ? `${pair.fg} on ${pair.bg}` : detail;
    }
    out.push({
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? 'unknown',
      target: node.target.join(' '),
      html: node.html.slice(0, 160),
      detail,
    });
  }
  return out;
}

/**
 * Runs axe-core on the page as it stands and answers its serious and critical findings, leaving out
 * colour contrast between the allowed pairs only.
 */
export async function seriousAxeFindings(page: Page, allowed: readonly AllowedContrast[]): Promise<AxeFinding[]> {
  await settleAnimations(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: { run: (ctx: Document, o: unknown) => Promise<AxeResults> } }).axe.run(document, options),
    OPTIONS,
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => findings(v, allowed));
}
