// The app's mark, shared by the icon files (make-icons.mjs) and the browser
// build's launch screen (web-shell.mjs), so both draw the same bolt.

export const GREEN = [0x05, 0x96, 0x69];
export const WHITE = [0xff, 0xff, 0xff];

/** The bolt, in a unit square, drawn clockwise from its top. */
export const BOLT = [
  [0.6, 0.04],
  [0.23, 0.56],
  [0.47, 0.56],
  [0.4, 0.96],
  [0.77, 0.43],
  [0.53, 0.43],
];

/** The splash picture: a green disc filling its square, with the bolt in the centred square of this side. */
export const SPLASH_BOLT_SCALE = 0.62;
