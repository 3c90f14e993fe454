// The style profile's routes: the questionnaire's answers become the profile (and the starter
// capsule), the colour type can be fixed by hand, and the never-worn and favourite colours set.
// Each answers the new profile and moves the person's stamp.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import { angemeldet } from '../kern/auth.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { Abweisung } from '../kern/fehler.ts';
import { standErhoehen } from '../kern/stand.ts';
import { schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { FARBEN } from '../schrank/farben.ts';
import { antwortenPruefen, eine } from './antworten.ts';
import { FARBTYP_IDS, istFarbtyp } from './farbtyp.ts';
import type { Stil } from './katalog.ts';
import { farbenAendern, farbtypAendern, type Profil, profilErneuern } from './profil.ts';
import { kleidSlotSetzen, profilLesen, profilSchreiben } from './profil_ablage.ts';
import { startkapselErneuern } from './startkapsel.ts';

export interface StilOptionen {
  db: Datenbank;
  jetzt: Uhr;
  /** The catalogue, for the chosen main style's key pieces in the capsule. */
  stile: readonly Stil[];
}

function texte(wert: unknown): string[] {
  return Array.isArray(wert) ? wert.filter((t): t is string => typeof t === 'string') : [];
}

/** Known families pass; an unknown one only when the profile already holds it (it is sent back as it came). */
function familienPruefen(familien: readonly string[], schonDa: readonly string[]): string[] {
  const fremd = familien.find((f) => !(f in FARBEN) && !schonDa.includes(f));
  if (fremd !== undefined) throw new Abweisung(400, `Die Farbfamilie „${fremd}“ gibt es nicht.`);
  return [...familien];
}

export const stilRouten: FastifyPluginAsyncTypebox<StilOptionen> = async (app, o) => {
  const { db } = o;

  const speichern = (personId: string, profil: Profil): { typ: Profil } => {
    profilSchreiben(db, personId, profil);
    standErhoehen(db, personId);
    return { typ: profil };
  };

  app.post(vertrag.profil.pfad, { schema: schreibSchema(vertrag.profil) }, async (request) => {
    const person = angemeldet(request);
    const antworten = antwortenPruefen(request.body.antworten);
    return db.transaction(() => {
      const profil = profilErneuern(profilLesen(db, person.id), antworten);
      kleidSlotSetzen(db, person.id, ['oft', 'manchmal'].includes(eine(antworten, 'kleider')));
      startkapselErneuern(db, o.jetzt, person.id, profil, o.stile);
      return speichern(person.id, profil);
    })();
  });

  app.post(vertrag.farbtyp.pfad, { schema: schreibSchema(vertrag.farbtyp) }, async (request) => {
    const person = angemeldet(request);
    const { typ } = request.body;
    if (typ !== '' && !istFarbtyp(typ)) {
      throw new Abweisung(400, `„typ“ muss ${FARBTYP_IDS.join(', ')} oder leer sein.`);
    }
    return speichern(person.id, farbtypAendern(profilLesen(db, person.id), typ));
  });

  app.post(vertrag.farben.pfad, { schema: schreibSchema(vertrag.farben) }, async (request) => {
    const person = angemeldet(request);
    const profil = profilLesen(db, person.id);
    const aus = familienPruefen(request.body.aus, texte(profil.farben_aus));
    const lieblinge = familienPruefen(request.body.lieblinge, texte(profil.lieblingsfarben));
    return speichern(person.id, farbenAendern(profil, aus, lieblinge));
  });
};
