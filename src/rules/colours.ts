/**
 * Colours that rules hand to pages as style values. The brand colour is the
 * app's CSS variable (src/styles/app.css), never a copy of its value: inline
 * styles and the control kit's colour options (dialog buttons) take var() as is.
 */
export const BRAND_COLOUR = 'var(--brand)'

/** The confirm button of the app's dialogs. */
export const CONFIRM_COLOUR = BRAND_COLOUR
