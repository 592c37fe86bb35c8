/**
 * The confirm button colour of the account dialogs. Dialogs take a colour
 * value, not a CSS variable: it is the value of `--brand` in src/styles/app.css.
 */
export const CONFIRM_COLOUR = '#24C1B7'
