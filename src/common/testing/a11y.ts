// Test helper: finds the controls a screen reader cannot announce. Only tests import it.

/** The part of a rendered test node that the walk reads (`screen.root` and its children). */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
}

export interface UnnamedControl {
  /** testID, else the host type, for the failure message. */
  what: string;
  missing: ('name' | 'role')[];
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

function isControl(node: ReactTestInstance): boolean {
  const props = node.props as Props;
  if (node.type === 'RCTSwitch' || node.type === 'AndroidSwitch') return true;
  // Pressable and the touchables draw a host View that takes clicks; a pressable Text takes onPress.
  return typeof props.onClick === 'function' || typeof props.onPress === 'function';
}

function textInside(node: ReactTestInstance): string {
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
  return parts.join('').trim();
}

function nameOf(props: Props, node: ReactTestInstance): string {
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim()) return label;
  return textInside(node);
}

/** Every host control under `root` that lacks an accessible name or role. */
export function unnamedControls(root: ReactTestInstance): UnnamedControl[] {
  const found: UnnamedControl[] = [];
  const walk = (node: ReactTestInstance) => {
    const props = node.props as Props;
    if (hiddenFromReader(props)) return;
    if (isHost(node) && isControl(node)) {
      const missing: UnnamedControl['missing'] = [];
      if (!nameOf(props, node)) missing.push('name');
      const role = props.accessibilityRole ?? props.role;
      if (typeof role !== 'string' || !role || role === 'none') missing.push('role');
      if (missing.length) {
        found.push({ what: String(props.testID ?? node.type), missing });
      }
      // A control's own inner parts (its label text) are not controls of their own.
      return;
    }
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child);
    }
  };
  walk(root);
  return found;
}
