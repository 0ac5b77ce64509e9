/** A cubic ease-out as a CSS timing function, as the views move with Animated on Android. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
