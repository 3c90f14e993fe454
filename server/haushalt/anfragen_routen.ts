// The administrators' side of the code requests: list, status, delete.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { vertrag } from '../../gemeinsam/vertrag/index.ts';
import type { Datenbank } from '../kern/datenbank.ts';
import { leseSchema, schreibSchema } from '../kern/vertrag_schema.ts';
import type { Uhr } from '../kern/zeit.ts';
import { anfrageLoeschen, anfragenListe, anfrageStatusSetzen } from './anfragen.ts';

const VERWALTER = { recht: 'verwalter' } as const;

export const anfragenRouten: FastifyPluginAsyncTypebox<{ db: Datenbank; jetzt: Uhr }> = async (
  app,
  { db, jetzt },
) => {
  app.get(vertrag.anfragen.pfad, { config: VERWALTER, schema: leseSchema(vertrag.anfragen) }, async () => ({
    anfragen: anfragenListe(db, jetzt),
  }));

  app.post(
    vertrag.anfrageStatus.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.anfrageStatus) },
    async (request) => {
      anfrageStatusSetzen(db, jetzt, request.body.id, request.body.status);
      return {};
    },
  );

  app.post(
    vertrag.anfrageLoeschen.pfad,
    { config: VERWALTER, schema: schreibSchema(vertrag.anfrageLoeschen) },
    async (request) => {
      anfrageLoeschen(db, request.body.id);
      return {};
    },
  );
};
