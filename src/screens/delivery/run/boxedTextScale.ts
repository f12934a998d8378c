// Characters inside fixed-size boxes (code boxes, step dots): the boxes keep their size at the
// phone's large text settings, so their text may grow only this far and still fit.
export const BOXED_TEXT_MAX_SCALE = 1.2;
