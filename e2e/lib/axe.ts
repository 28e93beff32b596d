import axe from 'axe-core';
import type { Page } from 'playwright-core';

// An accessibility audit of what a page shows, with the WCAG 2 A and AA rules.

/** A grey the design gives by its value to these texts (all of them when none are listed), kept as drawn. */
export interface DesignGrey {
  colour: string;
  /** The ground it is drawn on, when the design names that too. */
  on?: string;
  texts?: readonly string[];
  where: string;
}

/** The design's own greys, whose contrast is below 4.5:1 where it puts them. */
export const DESIGN_GREYS: readonly DesignGrey[] = [
  { colour: '#8e8e93', texts: ['Home', 'Flick', 'Crime Watch', 'Menu'], where: "the dashboard bar's idle tab labels" },
  { colour: '#9b9b9b', texts: ['Add/remove'], where: "the hint beside the bodyguard list's title" },
  { colour: '#727272', on: '#f5f5f5', where: "the addresses in the police screen's list of nearby posts" },
];

interface Check {
  data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
}

interface Node {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: Check[];
}

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Node[];
}

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

export interface ScreenAudit {
  /** Critical and serious findings, the design's greys left out. */
  blocking: Finding[];
  /** Texts drawn in the design's greys. */
  designGreys: { grey: DesignGrey; screen: string; text: string }[];
}

const plainText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

function designGreyOf(violation: Violation, node: Node): DesignGrey | undefined {
  if (violation.id !== 'color-contrast') return undefined;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  const colour = data?.fgColor?.toLowerCase();
  const ground = data?.bgColor?.toLowerCase();
  const text = plainText(node.html);
  return DESIGN_GREYS.find(
    (grey) =>
      grey.colour === colour &&
      (grey.on === undefined || grey.on === ground) &&
      (grey.texts === undefined || grey.texts.includes(text)),
  );
}

function contrastText(node: Node): string {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1` : '';
}

/** Runs the audit over the whole document as it stands. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = (await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations;
  })) as Violation[];

  const audit: ScreenAudit = { blocking: [], designGreys: [] };
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const finding: Finding = {
        screen,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.map(String).join(' '),
        detail:
          violation.id === 'color-contrast'
            ? `${contrastText(node)}: ${node.html.slice(0, 160)}`
            : `${violation.help}: ${node.html.slice(0, 160)}`,
      };
      const grey = designGreyOf(violation, node);
      if (grey) audit.designGreys.push({ grey, screen, text: plainText(node.html) });
      else audit.blocking.push(finding);
    }
  }
  return audit;
}

/** One line per design grey seen: where it stands, and the texts and screens it was found on. */
export function designGreyLines(seen: ScreenAudit['designGreys']): string[] {
  return DESIGN_GREYS.flatMap((grey) => {
    const found = seen.filter((entry) => entry.grey === grey);
    if (found.length === 0) return [];
    const texts = [...new Set(found.map((entry) => `"${entry.text}"`))].join(', ');
    const screens = [...new Set(found.map((entry) => entry.screen))].join(', ');
    return [`${grey.colour}${grey.on ? ` on ${grey.on}` : ''}, ${grey.where}: ${texts} (${screens})`];
  });
}

export const findingLine = (finding: Finding): string =>
  `${finding.screen}: ${finding.impact} ${finding.rule} at ${finding.target} (${finding.detail})`;
