// The cut-out thread's code, bundled once per process from its TypeScript sources by esbuild (the
// one tsx runs on, declared in its own right). A thread inherits neither the server's nor a test
// runner's loader, and registering tsx in each thread cost a third of its start.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

let gebaut: Promise<string> | null = null;

/** The thread's code as one CommonJS script; OpenCV stays outside and loads from its package. */
export function arbeiterCode(): Promise<string> {
  gebaut ??= build({
    entryPoints: [fileURLToPath(new URL('./arbeiter.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    external: ['@techstark/opencv-js'],
    // OpenCV is required relative to its loader, as if that were loaded from its own file.
    define: { 'import.meta.url': JSON.stringify(new URL('./opencv.ts', import.meta.url).href) },
    logLevel: 'silent',
  }).then(
    (ergebnis) => ergebnis.outputFiles[0]?.text ?? '',
    (fehler: unknown) => {
      // A failed build is not remembered: the next thread tries again.
      gebaut = null;
      throw fehler;
    },
  );
  return gebaut;
}
