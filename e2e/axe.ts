// Checks a screen reader and large text need, for browser tests: axe-core's rules, and the
// page at Android's largest common font scale (1.3).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { colors } from '../src/common/colors';
import { NEW_RIDER_TIER, TIERS } from '../src/common/tiers';

import { controlNamed, type ControlName } from './layout';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Colours the product fixes for text or for the ground under it; text in them may fall short
 * of 4.5:1, so contrast is judged only where text and ground are the app's own choices.
 */
const FIXED_COLOURS = [
  colors.amber,
  colors.green,
  colors.grey,
  colors.red,
  colors.navy,
  colors.blue,
  colors.violet,
  colors.orange,
  colors.lime,
  colors.steel,
  colors.paleSteel,
  ...[...TIERS, NEW_RIDER_TIER].map((tier) => tier.color),
];
/** Grounds that leave the text's colour to be judged. */
const PLAIN_GROUNDS = [colors.white, colors.page];

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * `colour` is `fixed` drawn see-through (or solid) over `ground`: one opacity gives every
 * channel, to within rounding. A colour of the app's own that merely lies near a see-through
 * fixed one (a grey near faint navy) is not.
 */
function drawnFrom(colour: string, fixed: string, ground: string): boolean {
  const [shown, pure, under] = [rgb(colour), rgb(fixed), rgb(ground)];
  const spans = pure.map((channel, i) => channel - under[i]!);
  // The channel farthest from the ground tells the opacity most exactly.
  const widest = spans.reduce(
    (best, span, i) => (Math.abs(span) > Math.abs(spans[best]!) ? i : best),
    0,
  );
  if (spans[widest] === 0) return false;
  const alpha = (shown[widest]! - under[widest]!) / spans[widest]!;
  if (alpha <= 0.05 || alpha > 1.02) return false;
  return shown.every((channel, i) => Math.abs(channel - (under[i]! + alpha * spans[i]!)) <= 2);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function ownColours({ fgColor = '', bgColor = '' }: ContrastData): boolean {
  const fixedText = FIXED_COLOURS.some((fixed) => drawnFrom(fgColor, fixed, bgColor));
  const plain = PLAIN_GROUNDS.some((ground) => ground.toLowerCase() === bgColor.toLowerCase());
  const fixedGround =
    !plain &&
    FIXED_COLOURS.some((fixed) => PLAIN_GROUNDS.some((g) => drawnFrom(bgColor, fixed, g)));
  return !fixedText && !fixedGround;
}

/** Every serious or critical axe violation on the page, one line per element. */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.flatMap((node) => {
        const what = node.html.replace(/\s+/g, ' ').slice(0, 120);
        if (rule.id !== 'color-contrast') return [`${rule.id}: ${what}`];
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        if (!ownColours(data)) return [];
        return [`contrast ${data.contrastRatio} of ${data.fgColor} on ${data.bgColor}: ${what}`];
      }),
    );
}

export const LARGE_TEXT_SCALE = 1.3;

/**
 * From the next page load on, every font size and line height the app's style sheets set is
 * 1.3 times as large, as Android draws text at that font scale. Glyphs of the icon font are
 * sized inline and keep their size, as Android's icon font does.
 */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript((scale: number) => {
    const done = new WeakSet<CSSRule>();
    const grow = (rule: CSSRule | undefined) => {
      if (!rule || done.has(rule)) return;
      done.add(rule);
      if (rule instanceof CSSStyleRule) {
        for (const property of ['font-size', 'line-height']) {
          const px = /^([\d.]+)px$/.exec(rule.style.getPropertyValue(property).trim());
          if (px) rule.style.setProperty(property, `${Number(px[1]) * scale}px`);
        }
      } else if (rule instanceof CSSGroupingRule) {
        for (const inner of rule.cssRules) grow(inner);
      }
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, text, index) {
      const at = insertRule.call(this, text, index);
      grow(this.cssRules[at]);
      return at;
    };
    document.addEventListener('DOMContentLoaded', () => {
      for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) grow(rule);
    });
  }, LARGE_TEXT_SCALE);
}

// Runs in the page, so it must not reach anything outside itself.
function readLargeTextFaults(): string[] {
  const faults: string[] = [];
  // The map's markers and labels crowd by nature and slide under the sheets drawn over the
  // map; the rider pans them apart.
  const shown = (el: Element) =>
    el.checkVisibility() && !el.closest('[aria-hidden="true"], [data-testid="map-web"]');
  type Box = { left: number; top: number; right: number; bottom: number };
  /** Where the element and its scrolling and clipping ancestors let it show. */
  const clipOf = (el: Element): Box => {
    const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = at.getBoundingClientRect();
      clip.left = Math.max(clip.left, box.left);
      clip.top = Math.max(clip.top, box.top);
      clip.right = Math.min(clip.right, box.right);
      clip.bottom = Math.min(clip.bottom, box.bottom);
    }
    return clip;
  };
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  // Sub-pixel layout and glyphs' side bearings may touch by a pixel or two.
  const meets = (box: Box) => box.right - box.left > 2 && box.bottom - box.top > 2;
  const quote = (text: string) => `"${text.trim().slice(0, 30)}"`;

  const lines: { text: string; owner: Element; boxes: Box[] }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const owner = node.parentElement;
    if (!owner || !text.trim() || !shown(owner)) continue;
    const clip = clipOf(owner);
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()].map((rect) => cut(rect, clip)).filter(meets);
    if (boxes.length) lines.push({ text, owner, boxes });
    // A word drawn on two lines was broken in its middle.
    for (const word of text.matchAll(/[\p{L}\p{N}]+/gu)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) faults.push(`${quote(word[0])} breaks across lines in ${quote(text)}`);
    }
  }
  for (let i = 0; i < lines.length; i += 1) {
    for (let j = i + 1; j < lines.length; j += 1) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.owner === b.owner) continue;
      const overlap = a.boxes.some((one) => b.boxes.some((other) => meets(cut(one, other))));
      if (overlap) faults.push(`${quote(a.text)} overlaps ${quote(b.text)}`);
    }
  }

  // A control drawn over another one (not inside it) hides it; a sheet's backdrop, under the
  // whole window, is meant to lie beneath the sheet.
  const underlay = (box: Box) =>
    (box.right - box.left) * (box.bottom - box.top) >= 0.9 * innerWidth * innerHeight;
  const controls = [...document.querySelectorAll('[role="button"],[role="link"],input,textarea')]
    .filter(shown)
    .map((el) => ({ el, box: cut(el.getBoundingClientRect(), clipOf(el)) }))
    .filter(({ box }) => meets(box) && !underlay(box));
  const nameOf = (el: Element) => quote(el.getAttribute('aria-label') ?? el.textContent ?? '');
  for (let i = 0; i < controls.length; i += 1) {
    for (let j = i + 1; j < controls.length; j += 1) {
      const a = controls[i]!;
      const b = controls[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (meets(cut(a.box, b.box))) faults.push(`${nameOf(a.el)} lies over ${nameOf(b.el)}`);
    }
  }
  return faults;
}

/** Text that overlaps other text, a word broken across lines, a control over another. */
export async function largeTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(readLargeTextFaults);
}

/**
 * The named controls a rider cannot reach: scrolled into view (where the layout scrolls) each
 * must lie wholly inside the window and take a tap at its middle.
 */
export async function reachFaults(page: Page, names: readonly ControlName[]): Promise<string[]> {
  const faults: string[] = [];
  for (const name of names) {
    const control = controlNamed(page, name).first();
    await control.scrollIntoViewIfNeeded();
    const fault = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const inside =
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5;
      if (!inside) {
        return `lies at ${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)}`;
      }
      // A script may scroll a box that clips its overflow; a finger cannot.
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const held = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if ((at.scrollTop && held(style.overflowY)) || (at.scrollLeft && held(style.overflowX))) {
          return 'shows only in a box that does not scroll';
        }
      }
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return hit && el.contains(hit) ? '' : 'is covered at its middle';
    });
    if (fault) faults.push(`${String(name)} ${fault}`);
  }
  return faults;
}
