// The OpenCV build for WebAssembly, loaded once per thread: starting it takes most of a second
// and about 75 MB, so each cut-out worker keeps its own copy for its whole life. Its script is
// 10 MB; V8's compiled form of it can be kept in a file, which spares the next start the parse.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Script } from 'node:vm';

export type OpenCv = typeof import('@techstark/opencv-js');

type Modul = OpenCv & { onRuntimeInitialized?: () => void };

// The module object has a `then` of its own, so a promise must never resolve to it directly:
// it would be taken for a promise and awaited for ever. It travels wrapped.
let geladen: Promise<{ cv: OpenCv }> | null = null;

function gespeichertLesen(pfad: string | undefined): Buffer | undefined {
  if (!pfad) return undefined;
  try {
    return readFileSync(pfad);
  } catch {
    return undefined;
  }
}

/** Keeps the compiled script for the next start; without it the next start just parses again. */
function speichern(pfad: string, skript: Script): void {
  const neu = `${pfad}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  try {
    writeFileSync(neu, skript.createCachedData());
    renameSync(neu, pfad);
  } catch {
    // A read-only data folder only costs the parse.
  }
}

/**
 * The initialised module; the first call starts it. `zwischenspeicher` is the file for the
 * compiled script: read when it fits this OpenCV and Node, written anew when it does not.
 */
export function opencvLaden(zwischenspeicher?: string): Promise<{ cv: OpenCv }> {
  geladen ??= new Promise((fertig) => {
    // The package is an Emscripten bundle for CommonJS; it runs here as require would run it.
    const laden = createRequire(import.meta.url);
    const datei = laden.resolve('@techstark/opencv-js');
    const gespeichert = gespeichertLesen(zwischenspeicher);
    const skript = new Script(
      `(function (exports, require, module, __filename, __dirname) {${readFileSync(datei, 'utf8')}\n})`,
      { filename: datei, cachedData: gespeichert },
    );
    const modul = { exports: {} as Modul };
    skript.runInThisContext()(modul.exports, laden, modul, datei, dirname(datei));
    const cv = modul.exports;
    const bereit = () => {
      fertig({ cv });
      // After the start, so that the stored form holds the functions the start compiled, and
      // after the thread said it is ready.
      if (zwischenspeicher && (!gespeichert || skript.cachedDataRejected)) {
        setImmediate(() => speichern(zwischenspeicher, skript));
      }
    };
    if (typeof cv.Mat === 'function') bereit();
    else cv.onRuntimeInitialized = bereit;
  });
  return geladen;
}
