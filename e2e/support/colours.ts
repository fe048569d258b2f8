// Colours as the browser computes them.

/** A filled red button (the theme's error red, #D32F2F). */
export const kFilledRed = 'rgb(211, 47, 47)';
/** A success snackbar of the seller workspace (#22C55E). */
export const kSuccessGreen = 'rgb(34, 197, 94)';
