// Test helper: finds the controls a screen reader cannot announce and the ones a thumb can
// hardly hit. Only tests import it.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from '@/common/targetBox';

/** The part of a rendered test node that the walk reads (`screen.root` and its children). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
}

export interface UnnamedControl {
  /** testID, else the host type and what it shows, for the failure message. */
  what: string;
  missing: ('name' | 'role' | 'state' | 'shown text')[];
}

type Props = Record<string, unknown>;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hiddenFromReader(props: Props): boolean {
  return (
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

const isSwitch = (node: ReactTestInstance) =>
  node.type === 'RCTSwitch' || node.type === 'AndroidSwitch';
const isTextField = (node: ReactTestInstance) => node.type === 'TextInput';

function isControl(node: ReactTestInstance): boolean {
  if (isSwitch(node) || isTextField(node)) return true;
  const props = node.props as Props;
  // Pressable and the touchables draw a host View that takes clicks; a pressable Text takes onPress.
  return typeof props.onClick === 'function' || typeof props.onPress === 'function';
}

function textInside(node: ReactTestInstance): string {
  return textsInside(node).join('').trim();
}

/** The texts under a node that the reader would hear, one per string. */
function textsInside(node: ReactTestInstance): string[] {
  const parts: string[] = [];
  const walk = (current: ReactTestInstance | string) => {
    if (typeof current === 'string') {
      parts.push(current);
      return;
    }
    if (hiddenFromReader(current.props as Props)) return;
    for (const child of current.children) walk(child);
  };
  walk(node);
  return parts;
}

const folded = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();

/** A label of its own that leaves out text the control shows: a reader user hears less. */
function dropsShownText(node: ReactTestInstance): boolean {
  const props = node.props as Props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label !== 'string' || isTextField(node)) return false;
  return textsInside(node).some((text) => folded(text) && !folded(label).includes(folded(text)));
}

// A name of marks alone ("×", "›", "•••") is read out as symbols, not as what the control does.
const SAYS_SOMETHING = /[\p{L}\p{N}]/u;

function nameOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim()) return label.trim();
  // A placeholder is no name: it is often an example ("712 345 678") and goes once typed over.
  if (isTextField(node)) return '';
  return textInside(node);
}

function hasRole(node: ReactTestInstance): boolean {
  // A text field is an editable field to the reader without a role of its own.
  if (isTextField(node)) return true;
  const role = node.props.accessibilityRole ?? node.props.role;
  return typeof role === 'string' && role !== '' && role !== 'none';
}

// A ticked or chosen control says whether it is. Pressable hands its aria props to the host
// view as accessibilityState; a plain view keeps them as they are.
const CHECKABLE = new Set(['checkbox', 'radio', 'switch']);

function lacksState(node: ReactTestInstance): boolean {
  if (isSwitch(node)) return false;
  const role = node.props.accessibilityRole ?? node.props.role;
  const state = node.props.accessibilityState as { checked?: unknown } | undefined;
  const checked = node.props['aria-checked'] ?? state?.checked;
  return CHECKABLE.has(String(role)) && typeof checked !== 'boolean';
}

/** The glyphs under a node: icon components, given by name, hidden from the reader or not. */
function glyphsIn(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (current: ReactTestInstance) => {
    if (typeof current.props.name === 'string' && !isHost(current)) {
      // The outermost icon component carries the size; the ones it wraps repeat it.
      found.push(current);
      return;
    }
    for (const child of current.children) if (typeof child !== 'string') walk(child);
  };
  walk(node);
  return found;
}

function whatOf(node: ReactTestInstance): string {
  if (node.props.testID !== undefined) return String(node.props.testID);
  const type = String(node.type);
  const glyph = glyphsIn(node)[0]?.props.name;
  if (typeof glyph === 'string') return `${type} (icon ${glyph})`;
  const text = textInside(node);
  return text ? `${type} "${text}"` : type;
}

/** Every host control under `root` that a screen reader can reach, in tree order. */
function controlsUnder(root: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (hiddenFromReader(node.props as Props)) return;
    if (isHost(node) && isControl(node)) found.push(node);
    // A control inside another (a row's trash button) is focused and tapped on its own.
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child);
    }
  };
  walk(root);
  return found;
}

/** Every host control under `root` that lacks an accessible name, a role or its ticked state. */
export function unnamedControls(root: ReactTestInstance): UnnamedControl[] {
  const found: UnnamedControl[] = [];
  for (const node of controlsUnder(root)) {
    const missing: UnnamedControl['missing'] = [];
    if (!SAYS_SOMETHING.test(nameOf(node))) missing.push('name');
    if (!hasRole(node)) missing.push('role');
    if (lacksState(node)) missing.push('state');
    if (dropsShownText(node)) missing.push('shown text');
    if (missing.length) found.push({ what: whatOf(node), missing });
  }
  return found;
}

export interface TouchArea {
  width: number;
  height: number;
}

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

type Side = 'Left' | 'Right' | 'Top' | 'Bottom';

/** Padding and border on two opposite sides. */
function inset(style: ViewStyle, a: Side, b: Side): number {
  const axis = a === 'Left' ? 'Horizontal' : 'Vertical';
  const one = (side: Side) =>
    (num(style[`padding${side}`]) ?? num(style[`padding${axis}`]) ?? num(style.padding) ?? 0) +
    (num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0);
  return one(a) + one(b);
}

/**
 * The size a control is drawn at, where its style alone tells it: a fixed or least width or
 * height, or, for a control that shows one glyph and nothing else, the glyph with the padding
 * around it. A side left to the layout (flex, text) is undefined.
 */
function drawnSize(node: ReactTestInstance): Partial<TouchArea> {
  const style: ViewStyle = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
  const glyphs = glyphsIn(node);
  const glyph = glyphs.length === 1 && !textInside(node) ? num(glyphs[0]!.props.size) : undefined;
  // A least size alone is what the control is drawn at when its content needs less.
  const side = (fixed: unknown, least: unknown, content: number | undefined) => {
    const base = num(fixed) ?? content ?? num(least);
    return base === undefined ? undefined : Math.max(base, num(least) ?? 0);
  };
  const around = (a: Side, b: Side) =>
    glyph === undefined ? undefined : glyph + inset(style, a, b);
  return {
    width: side(style.width, style.minWidth, around('Left', 'Right')),
    height: side(style.height, style.minHeight, around('Top', 'Bottom')),
  };
}

/**
 * The touch area of a drawn control: its own box. A hitSlop is left out, since the browser
 * ignores it and a reader's focus box is the drawn one.
 */
export function touchArea(node: ReactTestInstance): TouchArea {
  const { width = 0, height = 0 } = drawnSize(node);
  return { width, height };
}

export interface SmallTarget extends Partial<TouchArea> {
  what: string;
}

/**
 * Every control under `root` drawn smaller than 48 dp in a direction its style fixes, slop or
 * not. Sides sized by the layout cannot be judged here.
 */
export function smallTouchTargets(root: ReactTestInstance): SmallTarget[] {
  const found: SmallTarget[] = [];
  for (const node of controlsUnder(root)) {
    // A text field grows with its font and padding; switches have the platform's own area.
    if (isTextField(node) || isSwitch(node)) continue;
    const area = drawnSize(node);
    const short: SmallTarget = { what: whatOf(node) };
    if (area.width !== undefined && area.width < TOUCH_TARGET) short.width = area.width;
    if (area.height !== undefined && area.height < TOUCH_TARGET) short.height = area.height;
    if (short.width !== undefined || short.height !== undefined) found.push(short);
  }
  return found;
}
