import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Icon } from '../Icon';
import { smallTouchTargets, touchArea, unnamedControls, type ReactTestInstance } from './a11y';

const noop = () => undefined;

describe('unnamedControls', () => {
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
    expect(unnamedControls(screen.root)).toEqual([
      { what: 'bell', missing: ['name', 'role'] },
      { what: 'plain', missing: ['role'] },
      { what: 'switch', missing: ['name'] },
    ]);
  });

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

describe('touch targets', () => {
  const button = (style: object, hitSlop?: object | number) => (
    <Pressable
      testID="target"
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={style}
      hitSlop={hitSlop as never}
      onPress={noop}
    >
      <Icon name="close" size={24} />
    </Pressable>
  );
  const target = () => screen.getByTestId('target') as unknown as ReactTestInstance;

  it.each([
    ['a fixed 48 x 48 box', { width: 48, height: 48 }, undefined, { width: 48, height: 48 }],
    ['a 28 box with a slop of 10', { width: 28, height: 28 }, 10, { width: 48, height: 48 }],
    [
      'a 34 pill with slop above and below',
      { height: 34, minWidth: 64 },
      { top: 7, bottom: 7 },
      { width: 64, height: 48 },
    ],
    [
      'a least size over a fixed one',
      { width: 30, minWidth: 48, height: 48 },
      undefined,
      { width: 48, height: 48 },
    ],
    ['a glyph with padding 8', { padding: 8 }, undefined, { width: 40, height: 40 }],
  ])('measures %s', (_name, style, hitSlop, area) => {
    render(button(style, hitSlop));
    expect(touchArea(target())).toEqual(area);
  });

  it('reports controls drawn under 48 dp that no hitSlop makes up, and only those', () => {
    render(
      <View>
        <Pressable
          testID="small"
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={noop}
          style={{ width: 36, height: 36 }}
        />
        <Pressable
          testID="slopped"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={noop}
          style={{ width: 32, height: 32 }}
          hitSlop={8}
        />
        <Pressable testID="low" accessibilityRole="button" onPress={noop} style={{ minHeight: 42 }}>
          <Text>Upload document</Text>
        </Pressable>
        <Pressable
          testID="padded-glyph"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={noop}
          style={{ padding: 6 }}
        >
          <Icon name="refresh" size={22} />
        </Pressable>
        {/* Sized by its text and the layout: nothing to judge here. */}
        <Pressable
          testID="text"
          accessibilityRole="button"
          onPress={noop}
          style={{ paddingVertical: 14 }}
        >
          <Text>Continue</Text>
        </Pressable>
      </View>,
    );
    expect(smallTouchTargets(screen.root)).toEqual([
      { what: 'small', width: 36, height: 36 },
      { what: 'low', height: 42 },
      { what: 'padded-glyph', width: 34, height: 34 },
    ]);
  });
});
