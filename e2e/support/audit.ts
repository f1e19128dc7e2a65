import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
export type Finding = { rule: string; impact: Impact; help: string; targets: string[] };
export type AuditResult = { counts: Record<Impact, number>; findings: Finding[] };

/** Runs axe-core in the page as it is now and returns every violation with its elements. */
export async function audit(page: Page): Promise<AuditResult> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    // axe is injected above; the page has no types for it.
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as {
      id: string;
      impact: Impact;
      help: string;
      nodes: { target: string[] }[];
    }[];
  });
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const findings: Finding[] = [];
  for (const v of violations) {
    counts[v.impact] += v.nodes.length;
    findings.push({ rule: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) });
  }
  return { counts, findings };
}

/** One line per finding that blocks: critical and serious ones. */
export function blocking(result: AuditResult): string[] {
  return result.findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${f.impact} ${f.rule} (${f.help}) ×${f.targets.length}: ${f.targets.slice(0, 4).join(' | ')}`);
}
