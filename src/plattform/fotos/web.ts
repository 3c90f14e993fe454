import type { FotoQuelle, Fotos, GewaehltesFoto } from './vertrag';

function alsFoto(datei: File): GewaehltesFoto {
  return { name: datei.name, lesen: async () => new Uint8Array(await datei.arrayBuffer()) };
}

/**
 * A file input made for one pick. It must be clicked within the person's tap (the browser opens
 * pickers only then), so nothing may be awaited before `waehlen` runs. The input sits hidden in
 * the document while the picker is open, which mobile browsers need to deliver the files.
 */
function waehlen(optionen: { kamera: boolean; mehrere: boolean }): Promise<File[]> {
  const eingabe = document.createElement('input');
  eingabe.type = 'file';
  eingabe.accept = 'image/*';
  eingabe.multiple = optionen.mehrere;
  if (optionen.kamera) eingabe.setAttribute('capture', 'environment');
  eingabe.hidden = true;
  return new Promise<File[]>((fertig) => {
    const ende = (dateien: File[]) => {
      eingabe.remove();
      fertig(dateien);
    };
    eingabe.addEventListener('change', () => ende([...(eingabe.files ?? [])]), { once: true });
    eingabe.addEventListener('cancel', () => ende([]), { once: true });
    document.body.append(eingabe);
    eingabe.click();
  });
}

export const webFotos = {
  async eines(quelle: FotoQuelle) {
    const [datei] = await waehlen({ kamera: quelle === 'kamera', mehrere: false });
    return datei ? alsFoto(datei) : null;
  },
  async mehrere() {
    return (await waehlen({ kamera: false, mehrere: true })).map(alsFoto);
  },
} satisfies Fotos;
