import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appBauen } from './app.ts';
import type { Person } from './haushalt.ts';
import { holen, koppeln, type Pruefstand, pruefstandBauen } from './pruefstand.ts';
import { standErhoehen } from './zustand.ts';

let s: Pruefstand;
let lina: Person;
let jonas: Person;
let linaToken: string;
let jonasToken: string;

async function token(personId: string): Promise<string> {
  return (await koppeln(s.app, s.haushalt.koppelCodeErzeugen(personId).code)).json<{ token: string }>().token;
}

beforeEach(async () => {
  s = await pruefstandBauen();
  lina = s.haushalt.personAnlegen({ name: 'Lina', verwalter: true, haupt: true, claude: true });
  jonas = s.haushalt.personAnlegen({ name: 'Jonas' });
  linaToken = await token(lina.id);
  jonasToken = await token(jonas.id);
});
afterEach(() => s.schliessen());

describe('GET /api/state', () => {
  it.each([
    [
      'Lina',
      () => linaToken,
      () => ({ id: lina.id, name: 'Lina', verwalter: true, haupt: true, claude: true }),
    ],
    [
      'Jonas',
      () => jonasToken,
      () => ({ id: jonas.id, name: 'Jonas', verwalter: false, haupt: false, claude: false }),
    ],
  ])('answers %s’s own state with every key in its type', async (_name, tokenVon, person) => {
    const antwort = await holen(s.app, '/api/state', tokenVon());
    expect(antwort.statusCode).toBe(200);
    expect(antwort.json()).toStrictEqual({
      teile: [],
      anlaesse: [],
      looks: [],
      person: person(),
      typ: {},
      fragebogen: null,
      profil_noetig: false,
      tragebuch: [],
      ort: { name: 'Velmhausen' },
      reisen: [],
      pflicht_slots: [],
      wetter: null,
      slots: [],
      farben: {},
      claude: { verbunden: false, zuletzt: null, profil_von_claude: null, app: null },
    });
  });
});

describe('GET /api/stand', () => {
  async function stand(wer: string) {
    return (await holen(s.app, '/api/stand', wer)).json<Record<string, unknown>>();
  }

  it('moves with each change of the person’s own data only', async () => {
    const vorher = await stand(jonasToken);
    expect(vorher).toStrictEqual({
      stand: 0,
      start: expect.stringMatching(/^[0-9a-f]{12}$/),
      auftraege: 0,
      freistellen: 0,
    });

    standErhoehen(s.db, jonas.id);
    const nachher = await stand(jonasToken);
    expect(nachher.stand).not.toEqual(vorher.stand);
    expect(nachher.start).toBe(vorher.start);
    expect((await stand(linaToken)).stand).toBe(0);
  });

  it('changes its start value when the server starts again on the same data', async () => {
    const vorher = await stand(jonasToken);
    const neuerStart = await appBauen({ db: s.db, appOrdner: null });
    const nachher = (await holen(neuerStart, '/api/stand', jonasToken)).json<Record<string, unknown>>();
    await neuerStart.close();
    expect(nachher.start).not.toBe(vorher.start);
    expect(nachher.stand).toBe(vorher.stand);
  });
});
