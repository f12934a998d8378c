/*
 * Checks the two accessibility scans, for unnamed controls and for small touch targets, against
 * real React Native components. Each test renders a small tree and hands the host root to a scan,
 * so the results depend on the host views and props that the components produce, not on the JSX as
 * written. The expected lists are exact: a control reported needlessly fails a test just as a
 * missed one does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Icon } from '../Icon';
import { smallTouchTargets, touchArea, unnamedControls, type ReactTestInstance } from './a11y';

/**
 * A pressable Text counts as a control only when it carries an onPress function, so the trees need
 * a handler even though nothing is pressed.
 */
const noop = () => undefined;

describe('unnamedControls', () => {
  // The last Pressable has neither a name nor a role and would be reported on its own. It passes
  // because the walk stops at the hidden View around it and does not reach its children.
  it('passes named controls with roles, and hidden ones', () => {
    render(
      <View>
        <Pressable accessibilityRole="button" onPress={noop}>
          <Text>Save</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={noop}>
          <Ionicons name="close" />
        </Pressable>
        <Switch accessibilityLabel="Sound" value onValueChange={noop} />
        <TextInput accessibilityLabel="Phone number" placeholder="712 345 678" />
        <View importantForAccessibility="no-hide-descendants">
          <Pressable onPress={noop} />
        </View>
      </View>,
    );
    expect(unnamedControls(screen.root)).toEqual([]);
  });

  it('names icon-only buttons and buttons without a role', () => {
    render(
      <View>
        <Pressable testID="bell" onPress={noop}>
          <Ionicons name="notifications" />
        </Pressable>
        <TouchableOpacity testID="plain" onPress={noop}>
          <Text>Retry</Text>
        </TouchableOpacity>
        <Switch testID="switch" value onValueChange={noop} />
      </View>,
    );
    // Order matters in this match: controls come in tree order, and a missing name is listed
    // before a missing role. The switch lacks only a name, since the component brings its own
    // role.
    expect(unnamedControls(screen.root)).toEqual([
      { what: 'bell', missing: ['name', 'role'] },
      { what: 'plain', missing: ['role'] },
      { what: 'switch', missing: ['name'] },
    ]);
  });

  // In the "×" row the text is found but holds no letter or digit, so it does not count as a name.
  // In the last row the outer button is named by its text "New job" and passes, while the button
  // inside it is judged separately and has no text to be named by.
  it.each([
    [
      'a text field named only by its placeholder',
      <TextInput key="f" testID="field" placeholder="712 345 678" />,
      [{ what: 'field', missing: ['name'] }],
    ],
    [
      'a pressable text without a role',
      <Text key="t" testID="link" onPress={noop}>
        Forgot password?
      </Text>,
      [{ what: 'link', missing: ['role'] }],
    ],
    [
      'a button whose only child is a hidden glyph',
      <Pressable key="g" testID="eye" accessibilityRole="button" onPress={noop}>
        <Icon name="eye" size={20} />
      </Pressable>,
      [{ what: 'eye', missing: ['name'] }],
    ],
    [
      'a button named by marks alone',
      <Pressable key="m" testID="close" accessibilityRole="button" onPress={noop}>
        <Text>×</Text>
      </Pressable>,
      [{ what: 'close', missing: ['name'] }],
    ],
    [
      'an icon button inside a named row',
      <Pressable key="r" accessibilityRole="button" onPress={noop}>
        <Text>New job</Text>
        <Pressable accessibilityRole="button" onPress={noop}>
          <Icon name="trash-outline" size={20} />
        </Pressable>
      </Pressable>,
      // Without a testID the message names the glyph, so the control can be found.
      [{ what: 'View (icon trash-outline)', missing: ['name'] }],
    ],
  ])('finds %s', (_name, node, expected) => {
    render(<View>{node}</View>);
    expect(unnamedControls(screen.root)).toEqual(expected);
  });
});

describe('smallTouchTargets and touchArea', () => {
  const GLYPH = <Icon name="close" size={24} />;
  const TEXT = <Text>Upload document</Text>;
  // Role, label and testID stay fixed, so a row differs only in style, slop and content. The
  // content matters: a lone glyph lets the scan work out a size from the padding, while text
  // leaves that size to the layout.
  const renderTarget = (style: object, hitSlop: number | object | undefined, content: ReactNode) =>
    render(
      <Pressable
        testID="target"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={style}
        hitSlop={hitSlop as never}
        onPress={noop}
      >
        {content}
      </Pressable>,
    );

  // The last column lists only the sides found short. Slop never helps: 28 + 10 + 10 would reach
  // 48, yet 28 is reported. A least width wins over a smaller fixed one, so 30 with a minimum of
  // 48 passes. The glyph with padding gives 24 + 6 + 6 = 36 on both sides. Text with padding alone
  // has no known size and is not judged.
  it.each<[string, object, number | object | undefined, ReactNode, object[]]>([
    ['a fixed 48 x 48 box', { width: 48, height: 48 }, undefined, GLYPH, []],
    [
      'a 28 box with a slop of 10',
      { width: 28, height: 28 },
      10,
      GLYPH,
      [{ width: 28, height: 28 }],
    ],
    [
      'a 34 pill with slop above and below',
      { height: 34 },
      { top: 7, bottom: 7 },
      TEXT,
      [{ height: 34 }],
    ],
    ['a least size over a fixed one', { width: 30, minWidth: 48, height: 48 }, 0, GLYPH, []],
    ['a text sized by the layout', { paddingVertical: 14 }, undefined, TEXT, []],
    ['a 36 box', { width: 36, height: 36 }, undefined, GLYPH, [{ width: 36, height: 36 }]],
    [
      'a 32 box whose slop falls short',
      { width: 32, height: 32 },
      4,
      GLYPH,
      [{ width: 32, height: 32 }],
    ],
    ['a least height of 42', { minHeight: 42 }, undefined, TEXT, [{ height: 42 }]],
    ['a glyph with padding 6', { padding: 6 }, undefined, GLYPH, [{ width: 36, height: 36 }]],
  ])('%s', (_name, style, hitSlop, content, small) => {
    renderTarget(style, hitSlop, content);
    expect(smallTouchTargets(screen.root)).toEqual(
      small.map((side) => ({ what: 'target', ...side })),
    );
  });

  // With the slop added both sides would come to exactly 48 (28 + 10 + 10 and 34 + 7 + 7), so
  // counting it on either side would change the result.
  it('gives the touch area as the drawn box, whatever the slop', () => {
    renderTarget({ width: 28, height: 34 }, { top: 7, bottom: 7, left: 10, right: 10 }, GLYPH);
    const target = screen.getByTestId('target') as unknown as ReactTestInstance;
    expect(touchArea(target)).toEqual({ width: 28, height: 34 });
  });
});
