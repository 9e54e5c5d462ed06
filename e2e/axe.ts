/** Runs axe-core on the page as it stands and fails (softly) on serious or critical violations. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The serious and critical violations on the page now, one entry per rule. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}`),
    }));
}

/**
 * Colours kept on purpose although their contrast can be low. The views mark them with
 * `data-fixed-colour`: the grey of the empty placeholder, the team colour the user picked, and
 * the delete red under white text.
 */
const contrastExceptions = new Set(['placeholder', 'team', 'action', 'delete']);

/**
 * Checks the page with axe-core; the marked colour exceptions are left out and everything else
 * fails. The failure is soft, so one walk through several screens reports every screen's
 * findings; `context` names the screen in the report.
 */
export async function expectNoSeriousViolations(page: Page, context: string): Promise<void> {
  const findings: AxeFinding[] = [];
  for (const f of await seriousViolations(page)) {
    if (f.rule !== 'color-contrast') {
      findings.push(f);
      continue;
    }
    const kept: string[] = [];
    for (const t of f.targets) {
      const selector = t.slice(0, t.indexOf('  '));
      const mark = await page.evaluate(
        (sel) =>
          document
            .querySelector(sel)
            ?.closest('[data-fixed-colour]')
            ?.getAttribute('data-fixed-colour') ?? null,
        selector,
      );
      if (mark === null || !contrastExceptions.has(mark)) kept.push(t);
    }
    if (kept.length > 0) findings.push({ ...f, targets: kept });
  }
  const report = findings
    .map((f) => `${f.impact} ${f.rule}: ${f.help}\n      ${f.targets.join('\n      ')}`)
    .join('\n    ');
  expect.soft(findings, `axe on ${context}:\n    ${report}`).toEqual([]);
}
