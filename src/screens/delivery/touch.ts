// Riders tap on the move, often with gloves: every control reaches the touch target.
export { TOUCH_TARGET } from '@/common/targetBox';

/**
 * Largest font scale for characters inside fixed-size boxes (code boxes, step dots): the
 * boxes keep their size at the phone's large text settings, so their text must fit.
 */
export const BOXED_TEXT_MAX_SCALE = 1.2;
