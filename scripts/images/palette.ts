// The house palette of every drawn picture: the app's artwork (scripts/images/) and the demo
// content server's scenes (server/images/).

export const palette = {
  navy: '#0b3d5c',
  deep: '#072a40',
  teal: '#1f8a8a',
  tealLight: '#5fb8b0',
  mint: '#bfe3dd',
  sky: '#e3f1f4',
  amber: '#f2a93b',
  amberLight: '#f8cf7e',
  amberDark: '#c9801c',
  sand: '#f3ead9',
  stone: '#c8d2d9',
  steel: '#8fa3b1',
  ink: '#163447',
  white: '#ffffff',
  paper: '#f5f7f8',
  grey: '#b7c6ce',
};

/**
 * The demo scenes' cut of the palette: the same navy and white, the other tones a shade
 * lighter or warmer (they were first drawn apart). Kept as drawn so the committed demo
 * pictures stay as they are; drawing the scenes with `palette` itself is a change of
 * artwork, made by regenerating server/media/.
 */
export const demoPalette = {
  ...palette,
  deep: '#082b41',
  teal: '#1b8a8f',
  mint: '#7cc4c2',
  amber: '#f2a33a',
  sand: '#f7d08a',
  sky: '#dfeef3',
  ink: '#1d2a33',
};
