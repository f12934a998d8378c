// The "you are here" mark of menus and step lists, as each platform's reader expects it.
import { Platform } from 'react-native';

/**
 * Marks the item the rider is on: the open page of a menu, the step under way. The browser
 * reads `aria-current` (a selected button is not valid there); Android has no such state and
 * announces the item as selected.
 */
export function currentMark(on: boolean, kind: 'page' | 'step') {
  if (Platform.OS === 'web') return on ? { 'aria-current': kind } : {};
  return { 'aria-selected': on };
}
