/*
 * Renders the sheet frame with a plain text body and checks when its content shows and which
 * gesture reaches which callback. Most cases go through one helper that supplies the required
 * props and hands back the close mock, then fire a backdrop tap or a back key event and count the
 * calls. The cases that switch visibility render the frame directly, because they need `rerender`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { SheetFrame, type SheetFrameProps } from './SheetFrame';

/**
 * `props` is spread last, so a case can override any default; an `onClose` passed here would
 * replace the returned mock, which would then count nothing.
 */
function renderSheet(props: Partial<SheetFrameProps> = {}) {
  const onClose = jest.fn();
  render(
    <SheetFrame visible label="Sheet" onClose={onClose} testID="sheet" {...props}>
      <Text>Sheet body</Text>
    </SheetFrame>,
  );
  return { onClose };
}

function pressHardwareBack() {
  // React Native reports the Android back key through the modal's `onRequestClose`, so firing
  // `requestClose` on the Modal runs that handler.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('SheetFrame', () => {
  it('shows its content while visible and nothing when hidden', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <SheetFrame visible label="Sheet" onClose={onClose}>
        <Text>Sheet body</Text>
      </SheetFrame>,
    );
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    rerender(
      <SheetFrame visible={false} label="Sheet" onClose={onClose}>
        <Text>Sheet body</Text>
      </SheetFrame>,
    );
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  it('draws the footer after the content and hides it with the sheet', () => {
    const sheet = (visible: boolean) => (
      <SheetFrame visible={visible} label="Sheet" onClose={jest.fn()} footer={<Text>Confirm</Text>}>
        <Text>Sheet body</Text>
      </SheetFrame>
    );
    const { rerender } = render(sheet(true));
    // The screen reader reaches the actions after what they act on.
    expect(
      screen.getAllByText(/^(Sheet body|Confirm)$/).map((node) => node.props.children),
    ).toEqual(['Sheet body', 'Confirm']);
    rerender(sheet(false));
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('backdrop tap with closeOnBackdrop=%p closes %p times', (closeOnBackdrop, calls) => {
    // An explicit undefined still takes the frame's default of false, hence 0 calls in the first
    // row.
    const { onClose } = renderSheet({ closeOnBackdrop });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('does not close on a tap inside the panel', () => {
    // Backdrop closing is on, since with it off the test would pass even if panel taps reached the
    // backdrop.
    const { onClose } = renderSheet({ closeOnBackdrop: true });
    fireEvent.press(screen.getByText('Sheet body'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'rgba(15, 45, 82, 0.45)'],
    ['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.4)'],
  ])('dims the page behind with backdropColor=%p', (backdropColor, expected) => {
    renderSheet({ backdropColor });
    const style = StyleSheet.flatten(screen.getByTestId('sheet-backdrop').props.style);
    expect(style.backgroundColor).toBe(expected);
  });

  it('closes on the hardware back key', () => {
    const { onClose } = renderSheet();
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands the hardware back key to onBackPress when given', () => {
    const onBackPress = jest.fn();
    const { onClose } = renderSheet({ onBackPress, closeOnBackdrop: true });
    pressHardwareBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The backdrop still uses onClose.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The back key left this count at 0, so the single call comes from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
