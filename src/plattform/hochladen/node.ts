import { request } from 'node:http';
import { BLOCK_GROESSE, type Hochladen, type HochladenAntwort } from './vertrag';

/** node:http with a known content length, writing block by block and waiting for each flush. */
export const nodeHochladen = {
  senden(adresse, kopf, daten, blockGesendet, signal) {
    return new Promise<HochladenAntwort>((erfuellen, ablehnen) => {
      const anfrage = request(adresse, {
        method: 'POST',
        headers: { ...kopf, 'Content-Length': String(daten.length) },
        agent: false,
      });
      anfrage.on('error', ablehnen);
      const abbrechen = () => {
        ablehnen(signal?.reason);
        anfrage.destroy();
      };
      if (signal?.aborted) abbrechen();
      signal?.addEventListener('abort', abbrechen, { once: true });
      anfrage.on('close', () => signal?.removeEventListener('abort', abbrechen));
      anfrage.on('response', (antwort) => {
        const teile: Buffer[] = [];
        antwort.on('data', (teil: Buffer) => teile.push(teil));
        antwort.on('error', ablehnen);
        antwort.on('end', () =>
          erfuellen({ status: antwort.statusCode ?? 0, koerper: new Uint8Array(Buffer.concat(teile)) }),
        );
      });
      const schreiben = async () => {
        for (let anfang = 0; anfang < daten.length; anfang += BLOCK_GROESSE) {
          const ende = Math.min(anfang + BLOCK_GROESSE, daten.length);
          await new Promise<void>((fertig, fehler) =>
            anfrage.write(daten.subarray(anfang, ende), (f) => (f ? fehler(f) : fertig())),
          );
          blockGesendet(ende);
        }
        anfrage.end();
      };
      schreiben().catch((fehler: unknown) => {
        anfrage.destroy();
        ablehnen(fehler);
      });
    });
  },
} satisfies Hochladen;
