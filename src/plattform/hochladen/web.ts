import { blockEnden, type Hochladen, type HochladenAntwort } from './vertrag';

/**
 * XMLHttpRequest: Chromium cannot stream a fetch body over HTTP/1.1, so progress comes from
 * the upload events, mapped onto the block schedule.
 */
export const webHochladen = {
  senden(adresse, kopf, daten, blockGesendet, signal) {
    return new Promise<HochladenAntwort>((erfuellen, ablehnen) => {
      const enden = blockEnden(daten.length);
      let gemeldet = 0;
      const meldenBis = (gesendet: number) => {
        while (gemeldet < enden.length && (enden[gemeldet] ?? 0) <= gesendet) {
          blockGesendet(enden[gemeldet] ?? 0);
          gemeldet += 1;
        }
      };
      const anfrage = new XMLHttpRequest();
      anfrage.open('POST', adresse);
      anfrage.responseType = 'arraybuffer';
      for (const [name, wert] of Object.entries(kopf)) anfrage.setRequestHeader(name, wert);
      anfrage.upload.onprogress = (ereignis) => meldenBis(ereignis.loaded);
      anfrage.upload.onload = () => meldenBis(daten.length);
      anfrage.onload = () => {
        meldenBis(daten.length);
        erfuellen({
          status: anfrage.status,
          koerper: new Uint8Array((anfrage.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        });
      };
      anfrage.onerror = () => ablehnen(new TypeError('Netzwerkfehler beim Hochladen'));
      anfrage.onabort = () => ablehnen(signal?.reason ?? new TypeError('Hochladen abgebrochen'));
      if (signal?.aborted) return ablehnen(signal.reason);
      const abbrechen = () => anfrage.abort();
      signal?.addEventListener('abort', abbrechen, { once: true });
      anfrage.onloadend = () => signal?.removeEventListener('abort', abbrechen);
      anfrage.send(new Blob([new Uint8Array(daten)]));
    });
  },
} satisfies Hochladen;
