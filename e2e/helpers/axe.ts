import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const axeDir = join(import.meta.dirname, '..', 'output', 'axe');
mkdirSync(axeDir, { recursive: true });

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colour pairs the shop's design fixes (foreground on background, lower-case hex):
 * the brand colours with white either way, and the brand colours on the light
 * surfaces they are drawn on (the text greys read at AA in both looks). They stay as designed in the
 * default look and are allowed there only; the higher-contrast look must pass
 * without them. Listed in docs/architecture.md.
 */
const DESIGN_TEXT = ['#05a1c3', '#0098b8']; // primaryColor, brandBlue
const LIGHT_SURFACES = ['#ffffff', '#efefef', '#eeeeee', '#e0e0e0']; // white, MyTheme light_grey, shimmer_highlighted, table heads
export const FIXED_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#05a1c3'],
  ['#ffffff', '#0098b8'],
  ...DESIGN_TEXT.flatMap((fg) => LIGHT_SURFACES.map((bg) => [fg, bg] as const)),
];

/**
 * axe's landmark rules (best practice, not WCAG criteria): content outside the
 * header, main and navigation regions, and misplaced or doubled landmarks.
 * Run alongside the WCAG tags and counted apart.
 */
export const LANDMARK_RULES = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
];

export type Look = 'default' | 'contrast';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

export interface AxeScreenReport {
  screen: string;
  look: Look;
  /** Serious or critical findings that count against the screen. */
  failing: AxeFinding[];
  /** Nodes left out because their colours are a fixed pair (default look only). */
  allowedFixedPairs: number;
  /** Serious or critical node count before the fixed pairs are taken out. */
  seriousNodes: number;
  /** Findings of the landmark rules. */
  landmarks: AxeFinding[];
}

const isFixedPair = (data: ContrastData | undefined): boolean => {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return FIXED_PAIRS.some(([f, b]) => f === fg && b === bg);
};

/** The contrast check's colours of one node, from whichever of its checks carries them. */
function contrastData(node: { any: { data?: unknown }[]; all: { data?: unknown }[]; none: { data?: unknown }[] }): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null | undefined;
    if (data && typeof data === 'object' && 'fgColor' in data) return data;
  }
  return undefined;
}

/**
 * Runs axe over the page as it is now and keeps the serious and critical
 * findings, less the fixed colour pairs in the default look.
 */
export async function axeReport(page: Page, screen: string, look: Look): Promise<AxeScreenReport> {
  // A modal still fading in has no dialog role yet; check it as it stands once open.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
  // Likewise a screen fading in or out: its colours are a blend until the fade ends.
  // Every element holding text counts, not only headings, and the page must hold
  // still for a moment (a fade can pause between two frames).
  const settled = () =>
    [...document.querySelectorAll('body *')].every((el) => {
      if (![...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim())) return true;
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return opacity < 0.01 || opacity > 0.99;
    }) && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  await page.waitForFunction(settled);
  await page.waitForTimeout(150);
  await page.waitForFunction(settled);
  // One option set: AxeBuilder's options() replaces what withTags() would have set.
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: AXE_TAGS },
      rules: Object.fromEntries(LANDMARK_RULES.map((id) => [id, { enabled: true }])),
    })
    .analyze();
  const failing: AxeFinding[] = [];
  const landmarks: AxeFinding[] = [];
  const brief = (n: (typeof results.violations)[number]['nodes'][number]): AxeNode => ({
    target: n.target.join(' '),
    html: n.html.slice(0, 160),
    summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
  });
  let allowedFixedPairs = 0;
  let seriousNodes = 0;
  for (const v of results.violations) {
    if (LANDMARK_RULES.includes(v.id)) {
      landmarks.push({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map(brief) });
      continue;
    }
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes: AxeNode[] = [];
    for (const n of v.nodes) {
      seriousNodes += 1;
      if (look === 'default' && v.id === 'color-contrast' && isFixedPair(contrastData(n))) {
        allowedFixedPairs += 1;
        continue;
      }
      nodes.push(brief(n));
    }
    if (nodes.length) failing.push({ id: v.id, impact: v.impact, help: v.help, nodes });
  }
  return { screen, look, failing, allowedFixedPairs, seriousNodes, landmarks };
}

const fileName = (screen: string, look: Look) => `${screen.replace(/[^\w-]+/g, '_')}${look === 'contrast' ? '.contrast' : ''}.json`;

/**
 * Checks one screen: writes its report for the run's summary, prints one line and
 * fails on any serious or critical finding left. AXE_REPORT_ONLY=1 only records.
 */
export async function checkA11y(page: Page, screen: string, look: Look = 'default', testInfo?: TestInfo): Promise<AxeScreenReport> {
  const report = await axeReport(page, screen, look);
  writeFileSync(join(axeDir, fileName(screen, look)), JSON.stringify(report, null, 2));
  const count = report.failing.reduce((n, f) => n + f.nodes.length, 0);
  const ids = report.failing.map((f) => `${f.id}(${f.nodes.length})`).join(' ');
  console.log(`axe ${screen} [${look}]: ${count} serious/critical${ids ? ` ${ids}` : ''}${report.allowedFixedPairs ? `; ${report.allowedFixedPairs} fixed-pair nodes allowed` : ''}`);
  if (testInfo) await testInfo.attach(`axe-${screen}-${look}`, { body: JSON.stringify(report, null, 2), contentType: 'application/json' });
  if (process.env.AXE_REPORT_ONLY !== '1') {
    const detail = report.failing.flatMap((f) => f.nodes.map((n) => `${f.id} [${f.impact}] ${n.target}: ${n.summary}`));
    expect(detail, `axe findings on ${screen} (${look} look)`).toEqual([]);
  }
  return report;
}

/** Checks the screen in the higher-contrast look too, then goes back to the default one. */
export async function checkA11yBothLooks(page: Page, screen: string): Promise<void> {
  await checkA11y(page, screen, 'default');
  await page.emulateMedia({ contrast: 'more' });
  try {
    await page.screenshot({ path: join(axeDir, '..', 'screenshots', `${screen}-contrast.png`) });
    await checkA11y(page, screen, 'contrast');
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
}
