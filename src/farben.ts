// The fixed colours the screens use for meanings (status, errors, positive states). Kept apart
// from the theme, whose scheme library the app never needs at run time.
export const WevoFarben = {
  cognac: '#6B4A33',
  cognacHell: '#B8865F',
  moos: '#3F5F31',
  moosHell: '#9DBB86',
  rost: '#9A4128',
  rostHell: '#E08A6D',
  ocker: '#7D5A14',
  ockerHell: '#D9B36A',
  bildGrund: '#F4F4F2',
  gedaempft: '#6F665B',
  /** Hairline borders, light / dark. */
  linieHell: '#E4DDD2',
  linieDunkel: '#3A3229',
  /** Frosted bars, dark / light theme base. */
  glasDunkel: '#17130F',
  glasHell: '#F5F1EA',
} as const;

/** `moos` on the light theme, `moosHell` on the dark one. */
export function moosFuer(thema: { dunkel: boolean }): string {
  return thema.dunkel ? WevoFarben.moosHell : WevoFarben.moos;
}
