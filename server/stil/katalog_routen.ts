// The style catalogue's routes: the catalogue with the person's best-fitting styles, one style in
// detail with the person's own matching items, the finder's ranking, and the choice of styles.
// The finder answers and the chosen styles live in the person's profile.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import type { Uhr } from '../kern/zeit.ts';
import { teileVon } from '../schrank/schrank.ts';
import type { Antworten } from './antworten.ts';
import { farbeVon, type Modus, type Stil, variante } from './katalog.ts';
import { eigeneTeile, farbsicht, hatProfil, paletteFuer, passtAmBesten } from './katalog_bewertung.ts';
import type { Profil } from './profil.ts';
import { profilLesen, profilSchreiben } from './profil_ablage.ts';
import { startkapselErneuern } from './startkapsel.ts';
import { finderAntwortenPruefen, finderRangliste, finderSchritte } from './stil_finder.ts';

/** At most this many chosen styles: one main style and two more. */
export const STILE_HOECHSTENS = 3;

const WIRKUNGEN: [string, string][] = [
  ['souveraen', 'souverän'],
  ['entspannt', 'entspannt'],
  ['modisch', 'modisch'],
  ['unaufgeregt', 'unaufgeregt'],
  ['markant', 'markant'],
  ['verspielt', 'verspielt'],
];

export interface KatalogOptionen {
  db: Datenbank;
  jetzt: Uhr;
  stile: readonly Stil[];
}

const gewaehlteIds = (profil: Profil): string[] =>
  Array.isArray(profil.stil_ids) ? profil.stil_ids.filter((s): s is string => typeof s === 'string') : [];

const gespeicherteFinderAntworten = (profil: Profil): Antworten =>
  typeof profil.finder_antworten === 'object' && profil.finder_antworten !== null
    ? (profil.finder_antworten as Antworten)
    : {};

export const katalogRouten: FastifyPluginAsync<KatalogOptionen> = async (basis, o) => {
  const app = basis.withTypeProvider<TypeBoxTypeProvider>();
  const { db, stile } = o;
  const nachId = new Map(stile.map((s) => [s.id, s]));

  app.get('/api/katalog', async (request) => {
    const person = angemeldet(request);
    const profil = profilLesen(db, person.id);
    const gewaehlt = gewaehlteIds(profil);
    const sicht = hatProfil(profil) ? farbsicht(profil) : null;
    const besten = passtAmBesten(stile, profil, teileVon(db, person.id));
    return {
      stile: stile.map((s) => ({
        id: s.id,
        name: s.name,
        kurz: s.kurz,
        palette: paletteFuer(s, sicht),
        zeitlos: s.zeitlos,
        gefragt: s.gefragt,
        haupt_stil: gewaehlt[0] === s.id,
        gewaehlt: gewaehlt.includes(s.id),
        mode: s.mode,
        wirkung: s.wirkung,
      })),
      passt_am_besten: besten,
      filter: { wirkung: WIRKUNGEN },
      grund:
        besten.length > 0
          ? 'Die Empfehlung beruht auf deinem Fragebogen, deinen Farben und deinem Kleiderschrank.'
          : 'Der Stil-Finder ordnet alle Stile nach deinen Antworten.',
      finder: finderSchritte(),
      finder_antworten: gespeicherteFinderAntworten(profil),
    };
  });

  app.get(
    '/api/katalog/:id',
    { schema: { params: vertrag.katalogStil.parameter, querystring: vertrag.katalogStil.abfrage } },
    async (request) => {
      const person = angemeldet(request);
      const stil = nachId.get(request.params.id);
      if (!stil) throw new Abweisung(404, 'Diesen Stil gibt es nicht.');
      const mode = request.query.mode;
      const modus: Modus = mode === 'damen' || mode === 'herren' ? mode : 'beide';
      const profil = profilLesen(db, person.id);
      const gewaehlt = gewaehlteIds(profil);
      const mitProfil = hatProfil(profil);
      return {
        id: stil.id,
        name: stil.name,
        kurz: stil.kurz,
        zeitlos: stil.zeitlos,
        gefragt: stil.gefragt,
        haupt_stil: gewaehlt[0] === stil.id,
        gewaehlt: gewaehlt.includes(stil.id),
        wirkung: stil.wirkung_text,
        passt_wenn: stil.passt_wenn,
        palette: paletteFuer(stil, mitProfil ? farbsicht(profil) : null),
        palette_hinweis: stil.palette_hinweis,
        kernteile: eigeneTeile(stil, modus, teileVon(db, person.id)).map(({ kernteil, hast_du }) => ({
          name: kernteil.name,
          farbe: farbeVon(kernteil.farbe),
          material: kernteil.material,
          hast_du,
        })),
        outfits: variante(stil, modus).outfits,
        regeln: stil.regeln,
        fehler: stil.fehler,
        accessoires: stil.accessoires,
        nicht_in_app: stil.nicht_in_app,
        nachbarn: stil.nachbarn.map((id) => ({ id, name: nachId.get(id)?.name ?? id })),
        quellen: stil.quellen,
        darf_waehlen: mitProfil,
        grund: mitProfil ? '' : 'Beantworte zuerst den Fragebogen, dann kannst du Stile wählen.',
      };
    },
  );

  app.post('/api/stil-finder', { schema: { body: vertrag.stilFinder.anfrage } }, async (request) => {
    const person = angemeldet(request);
    const antworten = finderAntwortenPruefen(request.body.antworten);
    const profil = profilLesen(db, person.id);
    profilSchreiben(db, person.id, { ...profil, finder_antworten: antworten });
    const sicht = hatProfil(profil) ? farbsicht(profil) : null;
    return {
      stile: finderRangliste(stile, antworten).map((r) => ({
        id: r.stil.id,
        name: r.stil.name,
        punkte: r.punkte,
        palette: paletteFuer(r.stil, sicht),
        begruendung: r.begruendung,
        hinweise: r.hinweise,
      })),
    };
  });

  app.post('/api/stile-waehlen', { schema: { body: vertrag.stileWaehlen.anfrage } }, async (request) => {
    const person = angemeldet(request);
    const { stile: ids, haupt } = request.body;
    const unbekannt = [...ids, haupt].find((id) => !nachId.has(id));
    if (unbekannt !== undefined) throw new Abweisung(400, `Den Stil „${unbekannt}“ gibt es nicht.`);
    if (new Set(ids).size !== ids.length) throw new Abweisung(400, 'Ein Stil steht doppelt in der Wahl.');
    if (ids.length > STILE_HOECHSTENS) {
      throw new Abweisung(400, `Du kannst höchstens ${STILE_HOECHSTENS} Stile wählen.`);
    }
    if (!ids.includes(haupt)) throw new Abweisung(400, 'Der Hauptstil muss unter den gewählten Stilen sein.');
    const antworten = request.body.antworten ? finderAntwortenPruefen(request.body.antworten) : undefined;
    const profil = profilLesen(db, person.id);
    if (!hatProfil(profil))
      throw new Abweisung(400, 'Beantworte zuerst den Fragebogen, dann kannst du Stile wählen.');
    const stil_ids = [haupt, ...ids.filter((id) => id !== haupt)];
    const neu = { ...profil, stil_ids, ...(antworten ? { finder_antworten: antworten } : {}) };
    db.transaction(() => {
      profilSchreiben(db, person.id, neu);
      // The suggestions and starter looks follow the new main style.
      startkapselErneuern(db, o.jetzt, person.id, neu, stile);
      standErhoehen(db, person.id);
    })();
    return {};
  });
};
