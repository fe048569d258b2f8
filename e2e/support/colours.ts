// Colours as the browser computes them.

/** A filled red button (the theme's error red, #D32F2F). */
export const kFilledRed = 'rgb(211, 47, 47)';
