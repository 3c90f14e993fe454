import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ZustandAntwort } from '../../gemeinsam/vertrag/index.ts';
import { anmelden, holen, type Pruefstand, pruefstandBauen, senden } from '../test/pruefstand.ts';
import { kernteileEinsetzen } from './kapsel_stil.ts';
import { vorlagen } from './kapsel_vorlagen.ts';
import { katalogLaden } from './katalog.ts';

/** An autumn (no black, no white in her palette) who wears dresses and boots. */
const ANTWORTEN = {
  mode: 'damen',
  alltag: 'buero',
  anlaesse: ['freizeit'],
  kleider: 'manchmal',
  passform: 'gerade',
  komfort: ['weich'],
  schuhe: 'boots',
  stil: ['kreativ'],
  wirkung: 'modisch',
  muster: 'dezent',
  lieblingsfarben: [],
  farben_aus: [],
  unterton: 'warm',
  haar: 'braun',
  augen: 'haselnuss',
  kontrast: 'niedrig',
};

type Teil = ZustandAntwort['teile'][number];

describe('a style choice rebuilds the starter capsule', () => {
  let s: Pruefstand;
  let token: string;
  /** What the person made or changed, as it stood before any choice. */
  let eigenes: Teil[];
  let eigenerLook: ZustandAntwort['looks'][number];

  const zustand = async () => (await holen(s.app, '/api/state', token)).json<ZustandAntwort>();
  const post = (url: string, body: object) => senden(s.app, url, body, token);
  const vorschlag = (z: ZustandAntwort, art: string) => {
    const teil = z.teile.find((t) => t.vorschlag && t.name.startsWith(`${art} `));
    if (!teil) throw new Error(`Kein Vorschlag „${art}“.`);
    return teil;
  };

  beforeAll(async () => {
    s = await pruefstandBauen();
    token = await anmelden(s, s.haushalt.personAnlegen({ name: 'Pia' }).id);
    expect((await post('/api/profil', { antworten: ANTWORTEN })).statusCode).toBe(200);
    const z = await zustand();
    // One suggestion owned, one edited, one held by a look of her own, and a piece of her own.
    await post('/api/teil', { id: vorschlag(z, 'Bluse').id, status: 'besitz' });
    await post('/api/teil', { id: vorschlag(z, 'Mantel').id, notiz: 'Von Oma' });
    const look = await post('/api/look', {
      name: 'Mein Sonntag',
      anlass: 'freizeit',
      teile: [vorschlag(z, 'Jeans').id, vorschlag(z, 'Sneaker').id],
    });
    expect(look.statusCode).toBe(200);
    const neu = await post('/api/teil', {
      id: '',
      name: 'Mein Kleid',
      kategorie: 'kleid',
      farbfamilie: 'rost',
    });
    expect(neu.statusCode).toBe(200);
    const vorher = await zustand();
    const gehalten = new Set(vorher.looks.filter((l) => l.eigen).flatMap((l) => l.teile));
    eigenes = vorher.teile.filter((t) => !t.vorschlag || t.notiz !== '' || gehalten.has(t.id));
    expect(eigenes.map((t) => t.name)).toEqual(
      expect.arrayContaining(['Mein Kleid', expect.stringMatching(/^Mantel /)]),
    );
    const [look1] = vorher.looks.filter((l) => l.eigen);
    if (!look1) throw new Error('Der eigene Look fehlt.');
    eigenerLook = look1;
  });
  afterAll(() => s.schliessen());

  it.each([
    {
      stile: ['rock'],
      stuecke: ['Lederjacke', 'Boots'],
      // The basics they took the place of.
      fort: ['Übergangsjacke', 'Chelsea-Boots'],
      look: ['Konzert', 'alltag', 4],
    },
    {
      stile: ['klassisch', 'rock'],
      stuecke: ['Blazer', 'Trenchcoat', 'Loafer', 'Bluse oder Hemd'],
      fort: ['Lederjacke', 'Boots'],
      look: ['Büro mit Haltung', 'buero', 3],
    },
  ])('with the main style $stile.0: its key pieces in her palette, nothing of hers touched', async (fall) => {
    const vorher = await zustand();
    const unberuehrt = vorher.teile.filter((t) => !eigenes.some((e) => e.id === t.id)).map((t) => t.id);
    const gewaehlt = await post('/api/stile-waehlen', { stile: fall.stile, haupt: fall.stile[0] });
    expect(gewaehlt.statusCode).toBe(200);
    const z = await zustand();

    // What she made or changed stays as it was, her look too; every untouched suggestion is new.
    for (const teil of eigenes) expect(z.teile.find((t) => t.id === teil.id)).toEqual(teil);
    expect(z.looks.find((l) => l.id === eigenerLook.id)).toEqual(eigenerLook);
    expect(z.teile.filter((t) => unberuehrt.includes(t.id))).toEqual([]);

    const neu = z.teile.filter((t) => !eigenes.some((e) => e.id === t.id));
    const namen = neu.map((t) => t.name);
    for (const stueck of fall.stuecke)
      expect(namen.filter((n) => n.startsWith(`${stueck} `))).toHaveLength(1);
    for (const stueck of fall.fort) expect(namen.filter((n) => n.startsWith(`${stueck} `))).toEqual([]);
    // Black and white of the catalogue come in her autumn's nearest colours.
    for (const teil of neu) {
      expect(z.typ.palette).toContain(teil.farbfamilie);
      expect(teil).toMatchObject({ vorschlag: true, status: 'besitz' });
    }
    const [name, anlass, anzahl] = fall.look;
    const stilLook = z.looks.find((l) => l.name === name);
    expect([stilLook?.anlass, stilLook?.teile.length, stilLook?.eigen]).toEqual([anlass, anzahl, false]);
    const ids = new Set(z.teile.map((t) => t.id));
    for (const look of z.looks) for (const id of look.teile) expect(ids).toContain(id);
  });

  it('keeps the main style’s pieces when she answers the questionnaire again', async () => {
    expect((await post('/api/profil', { antworten: ANTWORTEN })).statusCode).toBe(200);
    const z = await zustand();
    expect(z.typ.stil_ids).toEqual(['klassisch', 'rock']);
    expect(z.teile.filter((t) => t.vorschlag && t.name.startsWith('Trenchcoat '))).toHaveLength(1);
    for (const teil of eigenes) expect(z.teile.find((t) => t.id === teil.id)).toEqual(teil);
  });

  it('changes no suggestion with a refused choice', async () => {
    const vorher = await zustand();
    const abgelehnt = await post('/api/stile-waehlen', { stile: ['rock', 'nirgendwo'], haupt: 'rock' });
    expect(abgelehnt.statusCode).toBe(400);
    const z = await zustand();
    expect([z.teile, z.looks, z.typ.stil_ids]).toEqual([vorher.teile, vorher.looks, vorher.typ.stil_ids]);
  });
});

describe('a key piece in the capsule', () => {
  const katalog = katalogLaden();

  it.each([
    ['rock', {}, 'Lederjacke', 'jacke', 'outerwear'],
    ['klassisch', {}, 'Trenchcoat', 'jacke', 'outerwear'],
    ['skandinavisch', {}, 'Wollmantel', 'mantel', 'outerwear'],
    // A blazer is the blazer, even where the style files it as a jacket.
    ['klassisch', {}, 'Blazer', 'blazer', 'outerwear'],
    // Boat shoes are no boots, ballerinas the light pair.
    ['preppy', {}, 'Bootsschuhe', 'sneaker', 'schuhe'],
    ['french_chic', {}, 'Ballerinas', 'sneaker', 'schuhe'],
    ['rock', {}, 'Boots', 'boots', 'schuhe'],
    // A dress stays out for a person who wears none.
    ['romantisch', { kleider: 'nie' }, 'Fließendes Kleid', null, null],
  ])('of %s (%j): %s takes the place of %s', (id, anders, name, schluessel, kategorie) => {
    const stil = katalog.find((s) => s.id === id);
    if (!stil) throw new Error(`Stil ${id} fehlt.`);
    const basis = vorlagen({ ...ANTWORTEN, ...anders });
    const kapsel = kernteileEinsetzen(basis, stil, 'damen');
    const stueck = kapsel.find((v) => v.name === name);
    expect([stueck?.schluessel ?? null, stueck?.kategorie ?? null]).toEqual([schluessel, kategorie]);
    expect(kapsel.map((v) => v.schluessel)).toEqual(basis.map((v) => v.schluessel));
    if (stueck) {
      const [von, bis] = stil.formalitaet;
      expect(stueck.formalitaet).toBeGreaterThanOrEqual(von);
      expect(stueck.formalitaet).toBeLessThanOrEqual(bis);
      // Warmth and seasons stay the basic's.
      const alt = basis.find((v) => v.schluessel === schluessel);
      expect([stueck.waerme, stueck.saison]).toEqual([alt?.waerme, alt?.saison]);
    }
  });
});
