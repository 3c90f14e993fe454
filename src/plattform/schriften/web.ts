import type { Schriften } from './vertrag';

// A face left to itself loads when the first text in it is laid out: that first layout of the
// home screen then falls back, fetches and decodes the files, and is done once more.
export const webSchriften = {
  vorladen() {
    for (const schrift of document.fonts) void schrift.load().catch(() => undefined);
  },
} satisfies Schriften;
