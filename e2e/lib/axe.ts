import axe from 'axe-core';
import type { Page } from 'playwright-core';

// An accessibility audit of what a page shows, with the WCAG 2 A and AA rules.

/**
 * A colour the design gives by its value to these texts (all of them when none are listed), kept as
 * drawn. `colour` and `on` are as the audit measures them, a translucent text blended with its ground.
 */
export interface DesignColour {
  colour: string;
  /** The ground it is drawn on, when that matters. */
  on?: string;
  texts?: readonly string[];
  where: string;
}

/** The design's own colours whose contrast is below 4.5:1 where it puts them: its greys, then the rest. */
export const DESIGN_COLOURS: readonly DesignColour[] = [
  { colour: '#8e8e93', texts: ['Home', 'Flick', 'Crime Watch', 'Menu'], where: "the dashboard bar's idle tab labels" },
  { colour: '#9b9b9b', texts: ['Add/remove'], where: "the hint beside the bodyguard list's title" },
  { colour: '#727272', on: '#f5f5f5', where: "the addresses in the police screen's list of nearby posts" },
  {
    colour: '#ffffff',
    on: '#c4c4c4',
    texts: ['Post'],
    where: "the composers' grey Post button, before anything is written",
  },
  { colour: '#878787', where: 'the labels of unchosen category chips, black at 45 %' },
  { colour: '#1ca345', on: '#f5f5f9', where: "a success toast's green text" },
  {
    colour: '#de3f44',
    on: '#f9dfe0',
    texts: ['DEACTIVATE ACCOUNT'],
    where: "the default button's pink, kept by the settings",
  },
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
  /** Critical and serious findings, the design's own colours left out. */
  blocking: Finding[];
  /** Texts drawn in the design's own colours. */
  designColours: { design: DesignColour; screen: string; text: string }[];
}

const plainText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

function designColourOf(violation: Violation, node: Node): DesignColour | undefined {
  if (violation.id !== 'color-contrast') return undefined;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  const colour = data?.fgColor?.toLowerCase();
  const ground = data?.bgColor?.toLowerCase();
  const text = plainText(node.html);
  return DESIGN_COLOURS.find(
    (design) =>
      design.colour === colour &&
      (design.on === undefined || design.on === ground) &&
      (design.texts === undefined || design.texts.includes(text)),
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

  const audit: ScreenAudit = { blocking: [], designColours: [] };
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
      const design = designColourOf(violation, node);
      if (design) audit.designColours.push({ design, screen, text: plainText(node.html) });
      else audit.blocking.push(finding);
    }
  }
  return audit;
}

/** One line per design colour seen: where it stands, and the texts and screens it was found on. */
export function designColourLines(seen: ScreenAudit['designColours']): string[] {
  return DESIGN_COLOURS.flatMap((design) => {
    const found = seen.filter((entry) => entry.design === design);
    if (found.length === 0) return [];
    const texts = [...new Set(found.map((entry) => `"${entry.text}"`))].join(', ');
    const screens = [...new Set(found.map((entry) => entry.screen))].join(', ');
    return [`${design.colour}${design.on ? ` on ${design.on}` : ''}, ${design.where}: ${texts} (${screens})`];
  });
}

export const findingLine = (finding: Finding): string =>
  `${finding.screen}: ${finding.impact} ${finding.rule} at ${finding.target} (${finding.detail})`;
