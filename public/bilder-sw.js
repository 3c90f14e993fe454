// Part of the service worker: server pictures for `<img>` elements come from Cache Storage, so a
// cached start paints them without the app's JavaScript. The key is the path and version only:
// the token (`t`) is neither part of it nor stored with the answer. Requests the app sends itself
// (revalidation with If-None-Match, byte loads) always go to the server; their new bytes are kept.
const BILDER_SPEICHER = 'wevo-bilder';

/**
 * `/bild?p=…&v=…` of the same origin, without the token; null for any other request. The app's
 * `v` is "<generation>" or "<generation>.<version>". The generation rises with every load of the
 * state and only asks the app to revalidate, which it does itself by ETag (a changed picture then
 * replaces this copy); the version marks new bytes the app knows of under the path. Only the
 * version is kept, so one copy per path serves every start.
 */
function bildSchluessel(adresse) {
  const url = new URL(adresse);
  if (url.origin !== self.location.origin || url.pathname !== '/bild') return null;
  const pfad = url.searchParams.get('p');
  if (!pfad) return null;
  const v = url.searchParams.get('v') ?? '';
  const punkt = v.indexOf('.');
  const schluessel = new URL('/bild', url.origin);
  schluessel.searchParams.set('p', pfad);
  schluessel.searchParams.set('v', punkt < 0 ? '' : v.slice(punkt + 1));
  return schluessel.href;
}

/**
 * Per path, the number of the newest request whose answer was kept, and the chain its stores run
 * on: an answer that arrives after that of a request made later is older and is dropped.
 */
let anfragen = 0;
const gespeichert = new Map();
let speichern = Promise.resolve();

/** A fresh answer holding only the body and the headers the picture needs, never its URL. */
async function bildBehalten(schluessel, nummer, antwort) {
  if (antwort.status !== 200) return;
  const kopf = new Headers();
  for (const name of ['content-type', 'etag']) {
    const wert = antwort.headers.get(name);
    if (wert !== null) kopf.set(name, wert);
  }
  const koerper = await antwort.blob();
  const pfad = new URL(schluessel).searchParams.get('p');
  const kette = speichern.then(async () => {
    if ((gespeichert.get(pfad) ?? -1) > nummer) return;
    gespeichert.set(pfad, nummer);
    const speicher = await caches.open(BILDER_SPEICHER);
    await speicher.put(schluessel, new Response(koerper, { status: 200, headers: kopf }));
    // One copy per path: the newest bytes replace those of other versions.
    for (const alt of await speicher.keys(schluessel, { ignoreSearch: true })) {
      if (alt.url !== schluessel && new URL(alt.url).searchParams.get('p') === pfad)
        await speicher.delete(alt);
    }
  });
  speichern = kette.catch(() => undefined);
  await kette;
}

async function bildHolen(ereignis, schluessel) {
  if (ereignis.request.destination === 'image') {
    const da = await caches.match(schluessel, { cacheName: BILDER_SPEICHER });
    if (da) return da;
  }
  anfragen += 1;
  const nummer = anfragen;
  const antwort = await fetch(ereignis.request);
  ereignis.waitUntil(bildBehalten(schluessel, nummer, antwort.clone()).catch(() => undefined));
  return antwort;
}

self.addEventListener('fetch', (ereignis) => {
  if (ereignis.request.method !== 'GET') return;
  const schluessel = bildSchluessel(ereignis.request.url);
  if (schluessel === null) return;
  ereignis.respondWith(bildHolen(ereignis, schluessel));
});
