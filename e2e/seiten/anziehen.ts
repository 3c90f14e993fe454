import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { MeldungModell } from './meldung';
import { StartModell } from './start';

const SLOT_NAMEN: Record<string, string> = {
  oberteil: 'Oberteil',
  kleid: 'Kleid',
  schicht2: 'Schicht 2',
  outerwear: 'Jacke',
  bottom: 'Hose',
  schuhe: 'Schuhe',
};

const woertlich = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tile's swipe surface is named "<slot>: <item or "ohne">. Antippen …". */
const FLAECHEN_NAME = /^([^:]+): (.*)\. Antippen für Alternativen/;

/** The sheet that lists every choice for one slot. */
export class SlotBlattModell {
  readonly wurzel: Locator;
  readonly freigeben: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('slot-blatt');
    this.freigeben = this.wurzel.getByRole('button', { name: 'Wieder der App überlassen' });
  }

  /** The choice tiles, which say by their pressed state which one is on the board. */
  get kacheln(): Locator {
    return this.wurzel.getByRole('button').and(this.wurzel.locator('[aria-pressed]'));
  }

  get aktuell(): Locator {
    return this.wurzel.getByRole('button', { pressed: true });
  }

  kachel(name: string): Locator {
    return this.kacheln.filter({ hasText: new RegExp(`^${woertlich(name)}$`) });
  }
}

export class AnziehenModell {
  readonly wurzel: Locator;
  readonly tafel: Locator;
  readonly regeln: Locator;
  /** The line with occasion and weather that opens the settings. */
  readonly zusammenfassung: Locator;
  readonly meldungen: MeldungModell;
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('anziehen');
    this.tafel = this.wurzel.getByTestId('tafel');
    this.regeln = this.wurzel.getByTestId('regeln');
    this.zusammenfassung = this.wurzel.getByRole('button', { name: / Ändern$/ });
    this.meldungen = new MeldungModell(page);
  }

  /** The tab as the home screen opens it, with a suggestion on the board. */
  static async oeffnen(page: Page): Promise<AnziehenModell> {
    await new StartModell(page).sichtbar();
    const anziehen = new AnziehenModell(page);
    await expect(anziehen.tafel).toBeVisible();
    return anziehen;
  }

  /** The pictures the board shows (not the swiped-in neighbours): address and whether painted. */
  async gezeigteBilder(): Promise<Array<{ quelle: string; gemalt: boolean }>> {
    return this.tafel
      .locator('img:not([aria-hidden="true"] img)')
      .evaluateAll((bilder) =>
        (bilder as HTMLImageElement[])
          .filter((bild) => bild.checkVisibility())
          .map((bild) => ({ quelle: bild.src, gemalt: bild.complete && bild.naturalWidth > 0 })),
      );
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }

  /** The swipe surface of the slot's tile. */
  kachel(slot: string): Locator {
    return this.tafel.getByRole('button', { name: new RegExp(`^${woertlich(SLOT_NAMEN[slot] ?? slot)}: `) });
  }

  /** The item the slot's tile shows, "ohne" for an empty slot. */
  async teilName(slot: string): Promise<string> {
    const name = (await this.kachel(slot).getAttribute('aria-label')) ?? '';
    return FLAECHEN_NAME.exec(name)?.[2] ?? '';
  }

  /** The items on the board, without the empty slots. */
  async gezeigteTeile(): Promise<string[]> {
    const namen = await this.tafel
      .getByRole('button', { name: FLAECHEN_NAME })
      .evaluateAll((flaechen) => flaechen.map((flaeche) => flaeche.getAttribute('aria-label') ?? ''));
    return namen.map((name) => FLAECHEN_NAME.exec(name)?.[2] ?? '').filter((teil) => teil !== 'ohne');
  }

  async zeigt(slot: string, teil: string): Promise<void> {
    await expect(this.kachel(slot)).toHaveAccessibleName(
      new RegExp(`^${woertlich(SLOT_NAMEN[slot] ?? slot)}: ${woertlich(teil)}\\. `),
    );
  }

  schloss(slot: string): Locator {
    return this.tafel.getByRole('button', {
      name: new RegExp(`^${SLOT_NAMEN[slot]} (festhalten|lösen)$`),
    });
  }

  /** Whether the wide layout puts the summary beside the board. */
  async nebeneinander(): Promise<boolean> {
    const [tafel, zusammenfassung] = await Promise.all([
      this.tafel.boundingBox(),
      this.zusammenfassung.boundingBox(),
    ]);
    return !!tafel && !!zusammenfassung && zusammenfassung.x >= tafel.x + tafel.width;
  }

  /** The short message at the bottom with this text. */
  meldung(text: string | RegExp): Locator {
    return this.meldungen.mit(text);
  }

  async meldungAktion(text: string): Promise<void> {
    await this.page.locator('ion-toast').getByRole('button', { name: text, exact: true }).click();
  }

  /** Hides the message, which covers the button bar. */
  async meldungWeg(): Promise<void> {
    await this.meldungen.alleWeg();
  }

  /** The print of the outfit that flies into the diary tab; it has no role, being decoration. */
  get abzug(): Locator {
    return this.page.locator('body > .abzug-schicht');
  }

  private async beruehrung(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  /**
   * A touch drag across a tile by `anteil` of its width (negative: to the left), in small steps
   * and held still at the end, so that the distance decides and not the speed.
   */
  async wischen(slot: string, anteil: number, { halten = true } = {}): Promise<void> {
    const box = await this.kachel(slot).boundingBox();
    if (!box) throw new Error(`Keine Kachel für ${slot}`);
    const cdp = await this.beruehrung();
    const y = box.y + box.height / 2;
    const start = box.x + box.width / 2;
    const weg = box.width * anteil;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
    const schritte = 12;
    for (let i = 1; i <= schritte; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start + (weg * i) / schritte, y }],
      });
      await this.page.waitForTimeout(16);
    }
    if (halten) await this.page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async slotOeffnen(slot: string): Promise<SlotBlattModell> {
    await this.kachel(slot).click();
    const blatt = new SlotBlattModell(this.page);
    await expect(blatt.wurzel).toBeVisible();
    return blatt;
  }

  async einstellungenOeffnen(): Promise<EinstellungenModell> {
    await this.zusammenfassung.click();
    const blatt = new EinstellungenModell(this.page);
    await expect(blatt.wurzel).toBeVisible();
    return blatt;
  }

  /** Opens the "Mehr" sheet; with an entry, taps it. */
  async mehr(eintrag?: string | RegExp): Promise<Locator> {
    await this.meldungWeg();
    await this.knopf('Mehr').click();
    const blatt = this.page.getByTestId('mehr-blatt');
    await expect(blatt).toBeVisible();
    if (eintrag !== undefined) await mehrEintrag(blatt, eintrag).click();
    return blatt;
  }
}

export function mehrEintrag(blatt: Locator, eintrag: string | RegExp): Locator {
  return blatt.getByRole('button', { name: eintrag, exact: true });
}

/** The entries of the "Mehr" sheet, as list items: their buttons' text sits in a shadow root. */
export function mehrEintraege(blatt: Locator): Locator {
  return blatt.getByRole('listitem');
}

/** The settings sheet: occasion, weather line, place and temperature. */
export class EinstellungenModell {
  readonly wurzel: Locator;
  readonly wetterZeile: Locator;
  readonly temperatur: Locator;
  /** The temperature shown beside the slider. */
  readonly temperaturWert: Locator;

  constructor(readonly page: Page) {
    this.wurzel = page.getByTestId('einstellungen-blatt');
    this.wetterZeile = this.wurzel.getByTestId('wetter-zeile');
    this.temperatur = this.wurzel.getByRole('slider', { name: 'Temperatur' });
    this.temperaturWert = this.wurzel.getByText(/^-?\d+ °C$/);
  }

  /** An occasion chip; the chosen one is pressed. */
  anlass(name: string): Locator {
    return this.wurzel.getByRole('group', { name: 'Anlass' }).getByRole('button', { name, exact: true });
  }

  knopf(name: string | RegExp): Locator {
    return this.wurzel.getByRole('button', { name, exact: typeof name === 'string' });
  }
}

/** A sheet with a row of toggle chips: "Passt nicht zu mir" (colours) or the report's reasons. */
export class ChipBlattModell {
  readonly wurzel: Locator;
  readonly chips: Locator;

  constructor(
    readonly page: Page,
    testId: 'farben-blatt' | 'passt-nicht-blatt',
    reihe: 'Farben' | 'Gründe',
  ) {
    this.wurzel = page.getByTestId(testId);
    this.chips = this.wurzel.getByRole('group', { name: reihe }).getByRole('button');
  }

  chip(name: string): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${woertlich(name)}$`) });
  }

  knopf(name: string): Locator {
    return this.wurzel.getByRole('button', { name, exact: true });
  }
}
