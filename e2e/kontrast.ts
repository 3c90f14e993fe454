// WCAG contrast of two colours as the browser computes them ("rgb(…)" or "rgba(…)", opaque).

function leuchtdichte(farbe: string): number {
  const [r = 0, g = 0, b = 0] = (farbe.match(/[\d.]+/g) ?? []).map((wert) => {
    const kanal = Number(wert) / 255;
    return kanal <= 0.04045 ? kanal / 12.92 : ((kanal + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function kontrast(vorne: string, hinten: string): number {
  const a = leuchtdichte(vorne);
  const b = leuchtdichte(hinten);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
