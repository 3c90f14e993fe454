// Titles of the item editor and the screens it pushes; small on purpose, so that the screens that
// open the editor name it without loading it.

/** The editor's title: the item's name, or where the new item comes from. */
export function editorTitel(teil: { name: string } | null, ausEingang: boolean): string {
  if (teil) return teil.name;
  return ausEingang ? 'Foto einordnen' : 'Teil hinzufügen';
}

export const PINSEL_TITEL = 'Freistellen korrigieren';

export function passtZuTitel(teil: { name: string }): string {
  return `Passt zu ${teil.name}`;
}
