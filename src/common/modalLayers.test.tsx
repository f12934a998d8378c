/*
 * A page with one button behind the modals and two sheets is rendered again and again with a
 * different set of sheets open. Each step opens or closes one sheet, then checks what the reader
 * can reach: the button through a role query, the sheets through the props on their content.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { BehindModals } from './modalLayers';
import { SheetFrame } from './SheetFrame';

// The query leaves out what is hidden from the reader.
const behindShown = () => screen.queryByRole('button', { name: 'End session' }) !== null;

/**
 * Both sheets stay mounted and only `visible` changes, so the order of opening decides which is
 * newest.
 */
function Page({ sheets }: { sheets: string[] }) {
  return (
    <>
      <BehindModals>
        <Pressable accessibilityRole="button">
          <Text>End session</Text>
        </Pressable>
      </BehindModals>
      {['Pickup steps', 'Delete account?'].map((label) => (
        <SheetFrame key={label} visible={sheets.includes(label)} label={label} onClose={jest.fn()}>
          <Text>{label}</Text>
        </SheetFrame>
      ))}
    </>
  );
}

// React Native's Modal hands no accessibility prop to Android: read the view inside it.
type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Matching the type name 'View' picks host elements only, so a dialog isn't counted a second time
 * through its wrapping component.
 */
const dialogs = () =>
  screen.UNSAFE_getAllByType(Modal).flatMap((modal) =>
    modal
      .findAll((node: Node) => node.type === 'View' && node.props.accessibilityViewIsModal)
      .map(({ props }: Node) => ({
        name: props['aria-label'],
        modal: props.accessibilityViewIsModal,
        hidden: props.importantForAccessibility === 'no-hide-descendants',
      })),
  );

describe('modal layers', () => {
  it('names each dialog and hides from the reader all but the newest one and the screens', () => {
    const { rerender } = render(<Page sheets={[]} />);
    expect(behindShown()).toBe(true);

    rerender(<Page sheets={['Pickup steps']} />);
    expect(behindShown()).toBe(false);
    expect(dialogs()[0]).toEqual({ name: 'Pickup steps', modal: true, hidden: false });

    rerender(<Page sheets={['Pickup steps', 'Delete account?']} />);
    expect(dialogs()).toEqual([
      { name: 'Pickup steps', modal: true, hidden: true },
      { name: 'Delete account?', modal: true, hidden: false },
    ]);

    // With the newest layer gone, the older sheet is on top again and must be readable.
    rerender(<Page sheets={['Pickup steps']} />);
    expect(dialogs()[0]?.hidden).toBe(false);
    rerender(<Page sheets={[]} />);
    expect(behindShown()).toBe(true);
  });
});
