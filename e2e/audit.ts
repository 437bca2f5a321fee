// The accessibility audit of one screen state: axe-core's serious and critical findings, and every
// control the arrows can reach with its role and name as the browser's accessibility tree gives them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// axe-core is injected from the installed package: the page never fetches code from elsewhere
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeFinding[] }> } }).axe;
    // a frame is another site's page (the YouTube embed): not ours to audit
    return (await axe.run(document, { resultTypes: ['violations'], iframes: false })).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
}

/** Marks every control the arrows can reach (and the focused one) with data-audit-stop; returns how many. */
function markStops(): number {
  const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
  for (const old of document.querySelectorAll('[data-audit-stop]')) old.removeAttribute('data-audit-stop');
  const stops = [...document.querySelectorAll(FOCUSABLE)].filter(
    (el) => el.closest('[inert]') === null && !el.matches(':disabled') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  const active = document.activeElement;
  if (active !== null && active !== document.body && !stops.includes(active)) stops.push(active);
  stops.forEach((el, i) => {
    el.setAttribute('data-audit-stop', String(i));
    // a name without Arabic is right only for a Latin text of the service or a Latin key (digits aside)
    const latin = el.closest('[lang="en"]') !== null || el.querySelector('[dir="ltr"]') !== null;
    el.setAttribute('data-audit-latin', String(latin));
  });
  return stops.length;
}

const IGNORED_ROLES = new Set(['', 'generic', 'none', 'presentation', 'GenericContainer', 'Ignored', 'InlineTextBox', 'StaticText']);
const ARABIC = /[\u0600-\u06FF]/;

/** Each reachable control that has no role, no name, or a name in Latin letters where Arabic is due. */
async function stopFindings(page: Page): Promise<string[]> {
  const count = await page.evaluate(markStops);
  const cdp = await page.context().newCDPSession(page);
  const findings: string[] = [];
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: false });
    for (let i = 0; i < count; i += 1) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-audit-stop="${i}"]` });
      if (nodeId === 0) continue;
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      const node = nodes[0];
      const role = String(node?.role?.value ?? '');
      const name = String(node?.name?.value ?? '').trim();
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const attribute = (key: string) => attributes[attributes.indexOf(key) + 1];
      const what = `${attribute('class') ?? ''} "${name}"`.trim();
      if (node?.ignored === true || IGNORED_ROLES.has(role)) findings.push(`a stop without a role: ${what}`);
      else if (name === '') findings.push(`a ${role} without a name: ${what}`);
      else if (!ARABIC.test(name) && !/^[\d\s]+$/.test(name) && attribute('data-audit-latin') !== 'true') {
        findings.push(`a ${role} not named in Arabic: ${what}`);
      }
    }
  } finally {
    await cdp.detach();
  }
  return findings;
}

/** Everything wrong with the state on screen: empty when it passes. */
export async function auditScreen(page: Page): Promise<string[]> {
  return [...(await axeFindings(page)), ...(await stopFindings(page))];
}
