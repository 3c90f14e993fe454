// The OpenCV build for WebAssembly, loaded once per thread: starting it takes most of a second
// and about 75 MB, so each cut-out worker keeps its own copy for its whole life.
import { createRequire } from 'node:module';

export type OpenCv = typeof import('@techstark/opencv-js');

// The module object has a `then` of its own, so a promise must never resolve to it directly:
// it would be taken for a promise and awaited for ever. It travels wrapped.
let geladen: Promise<{ cv: OpenCv }> | null = null;

/** The initialised module; the first call starts it. */
export function opencvLaden(): Promise<{ cv: OpenCv }> {
  geladen ??= new Promise((fertig) => {
    // The package is an Emscripten bundle that only loads through require.
    const modul = createRequire(import.meta.url)('@techstark/opencv-js') as OpenCv & {
      onRuntimeInitialized?: () => void;
    };
    if (typeof modul.Mat === 'function') fertig({ cv: modul });
    else modul.onRuntimeInitialized = () => fertig({ cv: modul });
  });
  return geladen;
}
