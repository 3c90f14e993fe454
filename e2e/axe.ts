// Accessibility scan of the current screen state: fails on every critical or serious finding.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const REGELWERKE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SCHWER = new Set(['critical', 'serious']);

/**
 * Findings we accept on purpose, each for one rule on the elements whose target (as the report
 * prints it) matches, with the reason; for where a prescribed German text conflicts with a rule.
 */
const AUSNAHMEN: ReadonlyArray<{ regel: string; ziel: RegExp; grund: string }> = [
  {
    regel: 'label-content-name-mismatch',
    // axe names the surface by its class or by the hint it points to, whichever is shorter.
    ziel: /\.wisch-flaeche\b|^div\[aria-describedby="kachel-hinweis-[a-z0-9]+"\]$/,
    grund:
      'The board tile is labelled "<slot>: <item>. Antippen für Alternativen …" by design; the visible item name and slot are in it, in the other order.',
  },
];

export interface Befund {
  regel: string;
  schwere: string;
  ziel: string;
  text: string;
}

/** Waits until no finite animation runs, so that sheets and screens have slid in. */
async function stillstehen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .every((animation) => animation.playState !== 'running'),
      ),
    )
    .toBe(true);
}

/** The critical and serious findings of the page as it is now, without the accepted ones. */
export async function schwereBefunde(page: Page): Promise<Befund[]> {
  await stillstehen(page);
  const { violations } = await new AxeBuilder({ page }).withTags(REGELWERKE).analyze();
  return violations
    .filter((verstoss) => SCHWER.has(verstoss.impact ?? ''))
    .flatMap((verstoss) =>
      verstoss.nodes.map((stelle) => ({
        regel: verstoss.id,
        schwere: verstoss.impact ?? '',
        ziel: stelle.target.map((teil) => (Array.isArray(teil) ? teil.join(' >>> ') : teil)).join(' >>> '),
        text: (stelle.failureSummary ?? verstoss.help).replace(/\s+/g, ' ').slice(0, 160),
      })),
    )
    .filter((befund) => !AUSNAHMEN.some((a) => a.regel === befund.regel && a.ziel.test(befund.ziel)));
}

/** One line per finding: rule, impact, element and what is wrong. */
export function befundZeilen(befunde: readonly Befund[]): string {
  return befunde.map((b) => `${b.regel} (${b.schwere}) ${b.ziel}: ${b.text}`).join('\n');
}

/** Scans the screen state `zustand` and fails on any critical or serious finding. */
export async function barrierefrei(page: Page, zustand: string): Promise<void> {
  const befunde = await schwereBefunde(page);
  const bericht = `${zustand} (${test.info().project.name}):\n${befundZeilen(befunde)}`;
  expect.soft(befunde, bericht).toEqual([]);
}
