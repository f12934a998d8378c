import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Switch, Text, TouchableOpacity, View } from 'react-native';

import { unnamedControls } from './a11y';

describe('unnamedControls', () => {
  it('passes named controls with roles, and hidden ones', () => {
    render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>Save</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => undefined}>
          <Ionicons name="close" />
        </Pressable>
        <Switch accessibilityLabel="Sound" value onValueChange={() => undefined} />
        <View importantForAccessibility="no-hide-descendants">
          <Pressable onPress={() => undefined} />
        </View>
      </View>,
    );
    expect(unnamedControls(screen.root)).toEqual([]);
  });

  it('names icon-only buttons and buttons without a role', () => {
    render(
      <View>
        <Pressable testID="bell" onPress={() => undefined}>
          <Ionicons name="notifications" />
        </Pressable>
        <TouchableOpacity testID="plain" onPress={() => undefined}>
          <Text>Retry</Text>
        </TouchableOpacity>
        <Switch testID="switch" value onValueChange={() => undefined} />
      </View>,
    );
    expect(unnamedControls(screen.root)).toEqual([
      { what: 'bell', missing: ['name', 'role'] },
      { what: 'plain', missing: ['role'] },
      { what: 'switch', missing: ['name'] },
    ]);
  });
});
