import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RunBody } from './RunBody';

// The run's map gives way on a short window until the sheet and the main action fit.

function show() {
  render(
    <RunBody
      mapHeight={300}
      map={(height) => <View testID="map" style={{ height }} />}
      footer={<Text>I have arrived at terminal</Text>}
    >
      <Text>Figures</Text>
    </RunBody>,
  );
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  persist: () => undefined,
});
const mapHeight = () => StyleSheet.flatten(screen.getByTestId('map').props.style).height;

it.each<[string, number, number, number, number]>([
  ['a tall window keeps the map its own height', 834, 385, 80, 300],
  ['a sheet that almost fits takes what it needs from the map', 560, 200, 80, 280],
  ['a sheet too tall for any map leaves the least map, and scrolls', 560, 385, 80, 140],
])('%s', async (_name, body, sheet, footer, expected) => {
  show();
  expect(mapHeight()).toBe(300); // before anything is measured
  // The keyboard-avoiding frame reports its layout after a step of its own.
  await act(async () => {
    fireEvent(screen.getByTestId('run-body'), 'layout', layout(body));
  });
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 360, sheet);
  fireEvent(screen.getByTestId('run-footer'), 'layout', layout(footer));
  expect(mapHeight()).toBe(expected);
  // The main action lies outside the scrolling part.
  expect(screen.getByTestId('run-footer')).toHaveTextContent('I have arrived at terminal');
});
