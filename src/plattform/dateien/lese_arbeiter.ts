// Worker: reads files of the origin's private file system on its own thread. On the main thread
// every step of a read (root, folder, file, bytes) waits for its turn behind the start-up's long
// tasks; here the steps follow one another at once.
import type { LeseAntwort, LeseAuftrag } from './lese_auftrag';

async function lesen({ pfad, name }: LeseAuftrag): Promise<ArrayBuffer | null> {
  try {
    let ordner = await navigator.storage.getDirectory();
    for (const teil of pfad) ordner = await ordner.getDirectoryHandle(teil);
    return await (await (await ordner.getFileHandle(name)).getFile()).arrayBuffer();
  } catch (fehler) {
    if (fehler instanceof DOMException && fehler.name === 'NotFoundError') return null;
    throw fehler;
  }
}

addEventListener('message', (ereignis: MessageEvent<LeseAuftrag>) => {
  const { nummer } = ereignis.data;
  lesen(ereignis.data).then(
    (bytes) => {
      const antwort: LeseAntwort = { nummer, bytes };
      postMessage(antwort, { transfer: bytes ? [bytes] : [] });
    },
    (fehler: unknown) => {
      const antwort: LeseAntwort = { nummer, fehler: String(fehler) };
      postMessage(antwort);
    },
  );
});
