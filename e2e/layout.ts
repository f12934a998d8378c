// Layout checks for browser tests at phone sizes: what lies outside the window, and controls
// too small for a gloved thumb or without a name for the screen reader.
import { expect, type Locator, type Page } from '@playwright/test';

/** Touch targets are at least 48x48 CSS px; on the web no hitSlop widens the drawn box. */
export const MIN_TARGET = 48;

/** A control's accessible name: its text, or the label of a control drawn as an icon. */
export type ControlName = string | RegExp;

const CONTROL_ROLES = ['button', 'link', 'switch', 'tab', 'radio', 'checkbox'] as const;

/** The visible controls of any role with that accessible name (exact, when a text). */
export function controlNamed(page: Page, name: ControlName): Locator {
  const exact = typeof name === 'string';
  const [first, ...rest] = CONTROL_ROLES.map((role) => page.getByRole(role, { name, exact }));
  return rest.reduce((all, one) => all.or(one), first!).filter({ visible: true });
}

/** The element shows wholly inside the window; returns its box. */
export async function expectInWindow(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  const { width, height } = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Sub-pixel layout may end a box a fraction past the edge.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(height + 0.5);
  return box!;
}

/** How far the page reaches past the window sideways, as a fault line; none when it fits. */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  const { width } = page.viewportSize()!;
  return scrollWidth > width ? [`the page is ${scrollWidth} px wide in a ${width} px window`] : [];
}

/** Nothing on the page is wider than the window. */
export async function expectNoSidewaysOverflow(page: Page) {
  expect(await sidewaysOverflow(page)).toEqual([]);
}

interface DrawnControl {
  role: string;
  name: string;
  /** A text field: named by its label, which the axe check reads. */
  field: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface ReadOptions {
  /** Leave out the shared screen header's controls (measured with the header). */
  skipHeader: boolean;
  /** Leave out controls hidden from the screen reader (parts of a control drawn around them). */
  skipHidden: boolean;
}

// Runs in the page, so it must not reach anything outside itself.
function readControls(
  elements: Element[],
  { skipHeader, skipHidden }: ReadOptions,
): DrawnControl[] {
  const visible = (el: Element) => el.checkVisibility();
  const back = [...document.querySelectorAll('[aria-label="Back"]')].find(visible);
  const header = skipHeader ? back?.parentElement : undefined;
  // Icon glyphs are text in the browser but hidden from the reader: they name nothing.
  const spoken = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(spoken).join('');
  };
  return elements
    .filter((el) => visible(el) && !header?.contains(el))
    .filter((el) => !skipHidden || !el.closest('[aria-hidden="true"]'))
    .map((el) => {
      const box = el.getBoundingClientRect();
      return {
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: (el.getAttribute('aria-label') ?? spoken(el)).trim(),
        field: el.matches('input, textarea'),
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
      };
    });
}

const describe = (control: DrawnControl) => `${control.role} "${control.name.slice(0, 40)}"`;

// Sub-pixel layout may end a box a fraction short of, or past, a whole pixel.
const SLACK = 0.5;

function targetFaultsOf(control: DrawnControl): string[] {
  const width = control.right - control.left;
  const height = control.bottom - control.top;
  const faults: string[] = [];
  if (!control.name && !control.field) faults.push(`${describe(control)} has no name`);
  if (width < MIN_TARGET - SLACK || height < MIN_TARGET - SLACK) {
    faults.push(`${describe(control)} is ${Math.round(width)}x${Math.round(height)}`);
  }
  return faults;
}

/** Waits until the first match stops moving (a sheet sliding up, a card settling). */
export async function settle(target: Locator): Promise<void> {
  await expect(target.first()).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.first().boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function drawnNamed(page: Page, name: ControlName): Promise<DrawnControl[]> {
  const controls = controlNamed(page, name);
  await settle(controls);
  return controls.evaluateAll(readControls, { skipHeader: false, skipHidden: false });
}

/**
 * The named controls that miss a tap target: under 48x48, or without a name. Each name must
 * be on show; every visible control with it is measured.
 */
export async function targetFaults(page: Page, names: readonly ControlName[]): Promise<string[]> {
  const faults: string[] = [];
  for (const name of names) {
    for (const control of await drawnNamed(page, name)) faults.push(...targetFaultsOf(control));
  }
  return faults;
}

/**
 * The named controls that lie beyond the window's left or right edge and, with `vertical`,
 * beyond its top or bottom edge: a control the rider must reach without scrolling.
 */
export async function windowFaults(
  page: Page,
  names: readonly ControlName[],
  { vertical = false } = {},
): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const faults: string[] = [];
  for (const name of names) {
    for (const control of await drawnNamed(page, name)) {
      const edges = [
        control.left < -SLACK && 'left',
        control.right > width + SLACK && 'right',
        vertical && control.top < -SLACK && 'top',
        vertical && control.bottom > height + SLACK && 'bottom',
      ].filter(Boolean);
      const span = vertical
        ? `${Math.round(control.left)}..${Math.round(control.right)} x ${Math.round(control.top)}..${Math.round(control.bottom)}`
        : `${Math.round(control.left)}..${Math.round(control.right)}`;
      if (edges.length)
        faults.push(`${describe(control)} crosses the ${edges.join(' and ')} edge (${span})`);
    }
  }
  return faults;
}

/**
 * Every visible control and text field of the page that misses a tap target, the shared
 * header's left out when `skipHeader`.
 */
export async function faultyControls(page: Page, { skipHeader = false } = {}): Promise<string[]> {
  const selector = [
    ...CONTROL_ROLES.map((role) => `[role="${role}"]`),
    'input:not([type="file"])',
    'textarea',
  ].join(',');
  const drawn = await page
    .locator(selector)
    .evaluateAll(readControls, { skipHeader, skipHidden: true });
  return drawn.flatMap(targetFaultsOf);
}
