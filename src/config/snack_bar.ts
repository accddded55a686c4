/** How long every snack bar stays on screen. */
export const SNACK_BAR_MS = 4000;
