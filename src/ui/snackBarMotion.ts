/** Material's snack-bar entrance: a fade with a slight grow, eased out. */
export const SNACK_SHOW_MS = 200;
export const SNACK_SHOW_SCALE = 0.9;
