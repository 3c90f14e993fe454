// Draws the two brand marks (run once; the PNGs are committed): a coat hanger,
// in cognac for the light theme and in warm white for the dark theme.
import sharp from 'sharp';

function zeichenSvg(farbe: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <g fill="none" stroke="${farbe}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round">
    <path d="M128 104 C128 88 146 84 146 66 C146 50 134 40 120 40 C104 40 94 52 96 66"/>
    <path d="M128 104 L34 186 C26 193 30 206 42 206 L214 206 C226 206 230 193 222 186 Z"/>
  </g>
</svg>`;
}

const ziel = 'src/assets/branding';
await sharp(Buffer.from(zeichenSvg('#6B4A33')))
  .png()
  .toFile(`${ziel}/zeichen-cognac.png`);
await sharp(Buffer.from(zeichenSvg('#F1EADF')))
  .png()
  .toFile(`${ziel}/zeichen-hell.png`);

// App icons for the web manifest: the cognac mark on the light surface, with room for masking.
for (const groesse of [192, 512]) {
  const zeichen = await sharp(Buffer.from(zeichenSvg('#6B4A33')))
    .resize(Math.round(groesse * 0.62))
    .toBuffer();
  await sharp({ create: { width: groesse, height: groesse, channels: 4, background: '#F5F1EA' } })
    .composite([{ input: zeichen, gravity: 'center' }])
    .png()
    .toFile(`public/symbol-${groesse}.png`);
}
