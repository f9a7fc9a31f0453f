import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** One rule that axe found broken, with the elements where it broke. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let axeSource: Promise<string> | undefined;

function loadAxe(): Promise<string> {
  axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on what the page shows now and returns the serious and
 * critical findings. The script goes in through the debugging protocol, so a content security
 * policy of the page does not keep it out.
 */
export async function seriousAxeFindings(
  page: Page,
  exclude: string[] = [],
): Promise<AxeFinding[]> {
  const source = await loadAxe();
  await page.evaluate(`if (!window.axe) { ${source}\n }`);
  return page.evaluate(
    async ({ tags, exclude }) => {
      type Result = {
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[] }[];
        }[];
      };
      const axe = (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }
      ).axe;
      const context = exclude.length ? { include: [document], exclude } : document;
      const result = await axe.run(context, { runOnly: { type: 'tag', values: tags } });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        }));
    },
    { tags: WCAG_21_A_AA, exclude },
  );
}

/**
 * Fails with the findings listed when axe finds a serious or critical violation on the page, outside
 * the parts matched by `exclude` (CSS selectors).
 */
export async function expectNoSeriousAxeFindings(
  page: Page,
  where: string,
  exclude: string[] = [],
): Promise<void> {
  const findings = await seriousAxeFindings(page, exclude);
  expect(findings, `axe findings on ${where}`).toEqual([]);
}
