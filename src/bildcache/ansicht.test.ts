// Server-side renders of the views: what they show on their first frame, from the real cache,
// watcher and peer. Motion and the cross-fades are left to the browser tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WevoApi } from '../api';
import { FreistellWaechter } from '../freistellen';
import { Teil } from '../modelle';
import { NodeAppZustand } from '../plattform/app_zustand/node';
import { NodeBilder } from '../plattform/bilder/node';
import { NodeDateien } from '../plattform/dateien/node';
import { Gegenstelle } from '../testhilfe/gegenstelle';
import type { Uhr } from '../uhr';
import { BildCache, bildStrom, FreistellHinweis, TeilBild } from '.';

let gegenstelle: Gegenstelle;
let wurzel: string;
let api: WevoApi;
let reduziert = false;
const pngs = new Map<string, Uint8Array>();

beforeAll(async () => {
  for (const [pfad, farbe] of [
    ['teile/alt.png', '#aa3300'],
    ['teile/neu.png', '#0033aa'],
  ] as const) {
    const bytes = await sharp({ create: { width: 2, height: 2, channels: 3, background: farbe } })
      .png()
      .toBuffer();
    pngs.set(pfad, new Uint8Array(bytes));
  }
  gegenstelle = await new Gegenstelle()
    .antworte('/bild', (anfrage) => {
      const bytes = pngs.get(new URL(anfrage.pfad, 'http://x').searchParams.get('p') ?? '');
      return bytes ? { status: 200, roh: bytes } : { status: 404 };
    })
    .antworte('/api/freistell-status', { json: { status: 'fertig', pfad: '/bild?p=teile%2Fneu.png&v=3' } })
    .starten();
});

afterAll(() => gegenstelle.stoppen());

beforeEach(async () => {
  wurzel = await mkdtemp(join(tmpdir(), 'bildansicht-'));
  api = await gegenstelle.client('tok');
  reduziert = false;
  BildCache.einrichten({
    api,
    plattform: {
      dateien: new NodeDateien(wurzel),
      bilder: new NodeBilder(),
      bewegung: { reduziert: () => reduziert, beobachten: () => () => {} },
    },
  });
});

afterEach(async () => {
  // A picture's cache write that a view started may still be under way.
  await rm(wurzel, { recursive: true, force: true, maxRetries: 5 });
});

const teil = (json: Record<string, unknown>) =>
  Teil.ausJson({ id: 't1', name: 'Bluse', farbe: '#112233', ...json });

async function imSpeicher(pfad: string) {
  await bildStrom(api.bild(pfad)).fertig;
}

const zeigen = (eigenschaften: Parameters<typeof TeilBild>[0]) =>
  renderToStaticMarkup(createElement(TeilBild, eigenschaften));

describe('TeilBild', () => {
  it('shows the hanger in the item colour when the item has no picture', () => {
    const html = zeigen({ api, teil: teil({}) });
    expect(html).toMatch(
      /<ion-icon icon="[^"]*M256 176[^"]*" aria-hidden="true" style="color:#112233;font-size:48px">/,
    );
    expect(html).not.toContain('<img');
  });

  it('shows a picture loaded before in this run at once, contained and fully opaque', async () => {
    await imSpeicher('teile/alt.png');
    const html = zeigen({ api, teil: teil({ bild: 'teile/alt.png' }) });
    expect(html).toMatch(/<div class="wevo-bild-rahmen"><img class="wevo-bild" src="data:image\/png;base64,/);
    expect(html).toContain('alt="Bluse"');
    expect(html).toContain('object-fit:contain');
  });

  it('starts a picture that still has to load invisible, to fade in', () => {
    const html = zeigen({ api, teil: teil({ bild: 'teile/alt.png' }) });
    expect(html).toContain('<div class="wevo-bild-rahmen wevo-verborgen"></div>');
  });

  it.each([
    ['wartet', 'wird freigestellt'],
    ['laeuft', 'wird freigestellt'],
    ['fehler', 'Freistellen hat nicht geklappt'],
    ['fertig', null],
    ['', null],
  ])('cut-out status %j: marker text %j', (status, text) => {
    const html = zeigen({ api, teil: teil({ bild: 'teile/alt.png', frei_status: status }) });
    if (text === null) expect(html).not.toContain('wevo-freistell');
    else expect(html).toContain(`>${text}</span>`);
  });

  it("follows the watcher: its status while running, then the finished cut-out's picture", async () => {
    const ticks: (() => Promise<void>)[] = [];
    const uhr: Uhr = {
      wiederholen: (_ms, aufruf) => {
        ticks.push(aufruf);
        return { abbrechen: () => {} };
      },
    };
    const waechter = new FreistellWaechter(api, { appZustand: new NodeAppZustand(), uhr });
    const stueck = teil({ bild: 'teile/alt.png' });
    waechter.beobachten('t1', 'wartet');
    await imSpeicher('teile/alt.png');
    const vorher = zeigen({ api, teil: stueck, waechter });
    expect(vorher).toContain('>wird freigestellt</span>');
    expect(vorher).toContain(
      `src="data:image/png;base64,${Buffer.from(pngs.get('teile/alt.png') ?? []).toString('base64')}"`,
    );

    await ticks[0]?.();
    expect(api.bildVersion('teile/neu.png')).toBe(1);
    await imSpeicher('teile/neu.png');
    const nachher = zeigen({ api, teil: stueck, waechter });
    expect(nachher).not.toContain('wevo-freistell');
    expect(nachher).toContain(
      `src="data:image/png;base64,${Buffer.from(pngs.get('teile/neu.png') ?? []).toString('base64')}"`,
    );
  });

  it('wraps the picture for a shared-element transition only when given a tag', () => {
    const ohne = zeigen({ api, teil: teil({}) });
    const mit = zeigen({ api, teil: teil({}), heroTag: 'teil-t1' });
    expect(mit.match(/wevo-bild-flaeche/g)?.length).toBe((ohne.match(/wevo-bild-flaeche/g)?.length ?? 0) + 1);
  });
});

describe('FreistellHinweis', () => {
  const zeichnen = (status: string, kompakt?: boolean) =>
    renderToStaticMarkup(createElement(FreistellHinweis, { status, kompakt }));

  it('runs in cognac on a light box and sweeps from the left', () => {
    const html = zeichnen('laeuft');
    expect(html).toContain('background:#F4F4F2e6');
    expect(html).toContain(
      '<span class="wevo-freistell-text" style="color:#6B4A33">wird freigestellt</span>',
    );
    // The line at 15 %, the segment at 75 %, its left edge at (1.3 × 0 − 0.3) of the width.
    expect(html).toContain('background:#6B4A3326');
    expect(html).toContain('style="background:#6B4A33bf;transform:translateX(-100%)"');
  });

  it('stands still in the middle when animations are reduced', () => {
    reduziert = true;
    // (1.3 × 0.5 − 0.3) / 0.3 segment widths: the segment spans 35 % to 65 %.
    expect(zeichnen('wartet')).toMatch(/transform:translateX\(116\.666\d*%\)/);
  });

  it('shows a plain rust bar at half strength after a failed cut-out', () => {
    const html = zeichnen('fehler');
    expect(html).toContain(
      '<span class="wevo-freistell-text" style="color:#9A4128">Freistellen hat nicht geklappt</span>',
    );
    expect(html).toContain('<div class="wevo-freistell-linie" style="background:#9A412880"></div>');
    expect(html).not.toContain('wevo-freistell-segment');
  });

  it('in its compact form has no box and gives the text to assistive technology only', () => {
    const html = zeichnen('laeuft', true);
    expect(html).not.toContain('#F4F4F2');
    expect(html).toContain('<span class="wevo-nur-vorlesen">wird freigestellt</span>');
    expect(html).not.toContain('wevo-freistell-text');
  });
});
