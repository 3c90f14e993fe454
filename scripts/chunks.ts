// The built app's chunk graph, as the build plugins that look at the first frame's code read it.
import type { Rolldown } from 'vite';

export type Chunks = ReadonlyMap<string, Rolldown.OutputChunk>;

/** The module whose lazy chunk the home screen's first paint waits for. */
export const HOME_MODUL = /[\\/]src[\\/]seiten[\\/]start[\\/]start\.tsx$/;

/** The bundle's chunks by file name (assets left out). */
export function chunkTabelle(bundle: Rolldown.OutputBundle): Chunks {
  return new Map(
    Object.values(bundle).flatMap((teil) => (teil.type === 'chunk' ? [[teil.fileName, teil] as const] : [])),
  );
}

/** File names of the entry chunks, and of the home screen's chunk (matched by `home`). */
export function anfaenge(chunks: Chunks, home: RegExp = HOME_MODUL): { einstieg: string[]; home: string[] } {
  const namen = (passt: (chunk: Rolldown.OutputChunk) => boolean) =>
    [...chunks.values()].filter(passt).map((chunk) => chunk.fileName);
  return {
    einstieg: namen((chunk) => chunk.isEntry),
    home: namen((chunk) => home.test(chunk.facadeModuleId ?? '')),
  };
}

/** The chunks reached from `anfang` through static imports, `anfang` included. */
export function statischErreichbar(chunks: Chunks, anfang: readonly string[]): Set<string> {
  const gesehen = new Set<string>();
  const offen = [...anfang];
  while (offen.length > 0) {
    const name = offen.pop() as string;
    const chunk = chunks.get(name);
    if (!chunk || gesehen.has(name)) continue;
    gesehen.add(name);
    offen.push(...chunk.imports);
  }
  return gesehen;
}
