// The host of the web build: notifications through the browser's Notification API, the service
// worker and standard Web Push, whose subscription the server gets with the chosen time. The
// home-screen widget belongs to the Android shell, so the web host has no handler for it. A
// browser without notifications or push has no handler for those methods either.
import { HostFehler, HostFehlt, type MorgenServer, type NativHost, type PushAboJson } from './vertrag';

async function arbeiter(methode: string): Promise<ServiceWorkerRegistration> {
  if (
    typeof Notification === 'undefined' ||
    !('serviceWorker' in navigator) ||
    typeof PushManager === 'undefined'
  )
    throw new HostFehlt(methode);
  const registrierung = await navigator.serviceWorker.getRegistration();
  // Without its worker (development, or a blocked one) the page cannot receive pushes.
  if (!registrierung) throw new HostFehlt(methode);
  return registrierung;
}

function schluesselBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replaceAll('-', '+').replaceAll('_', '/');
  const roh = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(roh, (zeichen) => zeichen.charCodeAt(0));
}

function aboJson(abo: PushSubscription): PushAboJson {
  const json = abo.toJSON();
  return { endpoint: abo.endpoint, keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' } };
}

/** A failure of the server or the push service is the platform's failure, as the caller sees it. */
async function alsHostFehler<T>(arbeit: () => Promise<T>): Promise<T> {
  try {
    return await arbeit();
  } catch (fehler) {
    throw new HostFehler(fehler instanceof Error ? fehler.message : String(fehler));
  }
}

async function morgen(server: MorgenServer, an: boolean, stunde: number, minute: number): Promise<void> {
  const { pushManager } = await arbeiter('morgen');
  await alsHostFehler(async () => {
    const bisher = await pushManager.getSubscription();
    if (!an) {
      if (bisher) await server.melden(false, stunde, minute, aboJson(bisher));
      await bisher?.unsubscribe();
      return;
    }
    const abo =
      bisher ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: schluesselBytes(await server.schluessel()),
      }));
    await server.melden(true, stunde, minute, aboJson(abo));
  });
}

export function webNativ(server: MorgenServer): NativHost {
  return {
    async aufrufen(methode, argumente = {}) {
      switch (methode) {
        case 'einrichten':
        case 'abmelden':
          // The web build keeps its token itself; nothing to hand over.
          return null;
        case 'meldenAnfragen':
          await arbeiter(methode);
          return (await Notification.requestPermission()) === 'granted';
        case 'morgen':
          await morgen(server, argumente.an === true, Number(argumente.stunde), Number(argumente.minute));
          return null;
        case 'probe': {
          const registrierung = await arbeiter(methode);
          if (Notification.permission !== 'granted')
            throw new HostFehler('Keine Erlaubnis für Mitteilungen.');
          // The same message the morning push brings, shown the way the worker shows it.
          const { titel, text } = await alsHostFehler(() => server.probe());
          await registrierung.showNotification(titel, { body: text, icon: '/symbol-192.png', tag: 'morgen' });
          return null;
        }
        default:
          throw new HostFehlt(methode);
      }
    },
  };
}
