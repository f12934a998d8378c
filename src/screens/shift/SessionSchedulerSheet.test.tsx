/*
 * Checks the sheet on which a rider picks when the shift ends: a wheel of half-hour slots whose
 * selection follows scrolling or a tap, and a button that confirms it. The clock is faked before
 * each render because the slots are worked out from the current time. Offsets are written as
 * multiples of 54, the height of one row, so 54 * 3 means the fourth slot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unnamedControls } from '@/common/testing/a11y';

import { SessionSchedulerSheet } from './SessionSchedulerSheet';
import { formatSlotTime } from './slots';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * slots the same in any time zone.
 */
const at = (h: number, m: number, s = 0, day = 5) => new Date(2026, 2, day, h, m, s, 0);
/**
 * Uses the app's own formatter, so the expectations follow its time format.
 */
const label = (d: Date) => formatSlotTime(d);

/**
 * `rerender` changes nothing but `visible` and keeps the same mocks, so a test can hide and show
 * one mounted sheet.
 */
function renderSheet(visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <SessionSchedulerSheet
      visible={visible}
      currentCity="Kilifi"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  const rerender = (next: boolean) =>
    view.rerender(
      <SessionSchedulerSheet
        visible={next}
        currentCity="Kilifi"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
  return { onConfirm, onCancel, rerender };
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('session-scheduler-wheel'), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });

beforeEach(() => {
  jest.useFakeTimers({ now: at(10, 5, 30) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SessionSchedulerSheet', () => {
  it('names every control: the rows, the confirmation, "Cancel" and the closing backdrop', () => {
    renderSheet();
    expect(unnamedControls(screen.root)).toEqual([]);
    // Rows are the radios whose name begins with a digit. From 10:05:30 there are 16 of them,
    // 11:00 to 18:30.
    expect(screen.getAllByRole('radio', { name: /^\d/ })).toHaveLength(16);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('names the city and confirms the first slot when the wheel is untouched', () => {
    const { onConfirm } = renderSheet();
    expect(screen.getByText('Select an end time')).toBeTruthy();
    expect(screen.getByText('(Kilifi zone)')).toBeTruthy();
    fireEvent.press(screen.getByText(`Zuvan Until ${label(at(11, 0))}`));
    expect(onConfirm).toHaveBeenCalledWith(at(11, 0));
  });

  it('selects by scroll offset, clamped to the last slot', () => {
    const { onConfirm } = renderSheet();
    // 182 / 54 is about 3.4, so the wheel settles on index 3, 12:30. The later offset points at
    // index 40 and is held to the last, 15.
    scrollTo(54 * 3 + 20);
    expect(screen.getByText(`Zuvan Until ${label(at(12, 30))}`)).toBeTruthy();
    scrollTo(54 * 40);
    fireEvent.press(screen.getByText(`Zuvan Until ${label(at(18, 30))}`));
    expect(onConfirm).toHaveBeenCalledWith(at(18, 30));
  });

  it('tints the selected row and fades the rows by their distance from it', () => {
    renderSheet();
    scrollTo(54 * 2);
    const look = (time: Date) => {
      const text = screen.getByText(label(time));
      // The tint is on the row, two levels above its text, so this lookup depends on that nesting.
      const row = StyleSheet.flatten(text.parent?.parent?.props.style);
      return [StyleSheet.flatten(text.props.style).color, row.backgroundColor];
    };
    // Index 2 is selected. The rows one step away share a middle shade; 11:00, two steps away, and
    // 14:00, four away, share the palest.
    expect(look(at(12, 0))).toEqual(['#0F2D52', '#F4F7FB']);
    expect(look(at(11, 30))).toEqual(['#6B8DAE', undefined]);
    expect(look(at(12, 30))).toEqual(['#6B8DAE', undefined]);
    expect(look(at(11, 0))).toEqual(['#D7E3EF', undefined]);
    expect(look(at(14, 0))).toEqual(['#D7E3EF', undefined]);
  });

  it('selects a tapped row', () => {
    const { onConfirm } = renderSheet();
    fireEvent.press(screen.getByText(label(at(14, 0))));
    fireEvent.press(screen.getByText(`Zuvan Until ${label(at(14, 0))}`));
    expect(onConfirm).toHaveBeenCalledWith(at(14, 0));
  });

  it('cancels from the button and the backdrop', () => {
    const { onCancel } = renderSheet();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('session-scheduler-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('offers fresh slots with the first selected each time it is shown', () => {
    jest.setSystemTime(at(10, 30, 30));
    const { rerender, onConfirm } = renderSheet();
    expect(screen.getByText(`Zuvan Until ${label(at(11, 0))}`)).toBeTruthy();
    scrollTo(54 * 2);
    rerender(false);
    // At 10:30:30 the first slot was 11:00; a minute later it is 11:30. The wheel had been left at
    // index 2, so a selection carried over would confirm 12:30 instead.
    act(() => jest.setSystemTime(at(10, 31, 30)));
    rerender(true);
    fireEvent.press(screen.getByText(`Zuvan Until ${label(at(11, 30))}`));
    expect(onConfirm).toHaveBeenCalledWith(at(11, 30));
    expect(screen.queryByText(label(at(11, 0)))).toBeNull();
  });

  it('offers the next day after 23:50', () => {
    // The first slot falls past midnight, at 0:30 on the 6th, and the sixteenth is 15 half-hours
    // later, at 8:00.
    jest.setSystemTime(at(23, 50));
    renderSheet();
    expect(screen.getByText(label(at(0, 30, 0, 6)))).toBeTruthy();
    expect(screen.getByText(label(at(8, 0, 0, 6)))).toBeTruthy();
  });
});
