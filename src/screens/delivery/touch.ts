// Riders tap on the move, often with gloves; Android's accessibility checks ask for touch
// areas of at least 48 x 48 dp.
export const TOUCH_TARGET = 48;

/** The hitSlop that grows a control drawn `size` dp across to the touch target. */
/**
 * Largest font scale for characters inside fixed-size boxes (code boxes, step dots): the
 * boxes keep their size at the phone's large text settings, so their text must fit.
 */
export const BOXED_TEXT_MAX_SCALE = 1.2;

export const slopFor = (size: number): number => Math.max(0, Math.ceil((TOUCH_TARGET - size) / 2));
