/*
 * Checks how the offline modal asks its owner to hide it, by touch or by the back button, and that
 * it draws nothing while not visible. The modal keeps no state, so the tests watch the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InternetModal } from './InternetModal';

describe('offline modal', () => {
  it.each([
    ['the box', () => screen.getByText('No Internet')],
    ['the dimmed layer', () => screen.getByTestId('internet-modal')],
  ])('hides on a touch on %s', async (_name, target) => {
    const setIsVisible = jest.fn();
    await render(<InternetModal modalVisible setIsVisible={setIsVisible} />);
    // The box has no handler of its own; the touch is taken by the pressable layer around it.
    await fireEvent.press(target());
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  it('asks for the opposite of its state on the back button', async () => {
    const setIsVisible = jest.fn();
    await render(<InternetModal modalVisible setIsVisible={setIsVisible} />);
    // The back button speaks to the modal itself.
    const modal = screen.getAllByLabelText('No Internet').find((node) => node.type === 'Modal');
    await fireEvent(modal!, 'requestClose');
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  it('shows nothing while not visible', async () => {
    await render(<InternetModal modalVisible={false} />);
    expect(screen.queryByText('No Internet')).toBeNull();
  });
});
