// The host of the web build: notifications through the browser's Notification API and the
// service worker. The home-screen widget and the scheduled morning notification belong to the
// Android shell, so the web host has no handler for them.
import { HostFehler, HostFehlt, type NativHost } from './vertrag';

const TITEL = 'Garvelo';
const PROBE = 'So kommt dein Morgen-Hinweis: das Outfit des Tages und das Wetter.';

function mitteilungenDa(): boolean {
  return typeof Notification !== 'undefined';
}

async function zeigen(text: string): Promise<void> {
  if (!mitteilungenDa() || Notification.permission !== 'granted')
    throw new HostFehler('Keine Erlaubnis für Mitteilungen.');
  const worker = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  // A page without its worker (development) shows the notification itself.
  if (worker) await worker.showNotification(TITEL, { body: text, icon: '/symbol-192.png', tag: 'morgen' });
  else new Notification(TITEL, { body: text, icon: '/symbol-192.png', tag: 'morgen' });
}

export const webNativ = {
  async aufrufen(methode) {
    switch (methode) {
      case 'einrichten':
      case 'abmelden':
        // The web build keeps its token itself; nothing to hand over.
        return null;
      case 'meldenAnfragen':
        if (!mitteilungenDa()) throw new HostFehlt(methode);
        return (await Notification.requestPermission()) === 'granted';
      case 'probe':
        if (!mitteilungenDa()) throw new HostFehlt(methode);
        await zeigen(PROBE);
        return null;
      default:
        throw new HostFehlt(methode);
    }
  },
} satisfies NativHost;
