// Icons that the stock icon set lacks, in its own format (SVG data URLs, 512 grid, stroke icons).
const strich =
  "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

function symbol(inhalt: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${inhalt}</svg>`;
}

/** A clothes hanger. */
export const kleiderbuegel = symbol(
  `<path ${strich} d='M256 176c0-24 32-30 32-60a32 32 0 0 0-64-4'/><path ${strich} d='M256 176 60 344c-16 14-8 40 14 40h364c22 0 30-26 14-40Z'/>`,
);

/** A wardrobe with sliding doors. */
export const schiebetuer = symbol(
  `<rect ${strich} x='80' y='48' width='352' height='416' rx='24'/><path ${strich} d='M256 48v416M216 232v48M296 232v48'/>`,
);

/** A picture frame torn through: a picture that could not be loaded. */
export const kaputtesBild = symbol(
  `<path ${strich} d='M240 80H112a32 32 0 0 0-32 32v288a32 32 0 0 0 32 32h112l-32-96 64-64-48-96Zm64 352h96a32 32 0 0 0 32-32V112a32 32 0 0 0-32-32h-64l40 112-64 64Z'/><circle ${strich} cx='144' cy='160' r='24'/>`,
);
