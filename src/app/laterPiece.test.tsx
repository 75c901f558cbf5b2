/*
 * Drives `laterPiece` with a loader whose promises the test settles by hand, so that the moments
 * before, during and after a fetch can each be observed. One case goes through `preload`, the
 * other through the `wanted` prop with a failure in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { laterPiece } from './laterPiece';

type Props = { label: string };

function Shown({ label }: Props) {
  return <View testID={`shown-${label}`} />;
}

/** The piece's code as the network delivers it: each fetch waits until answered. */
function codeFetches() {
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        // One entry is added per call of `load`, so `answers[1]` exists only if a second fetch was
        // really made.
        answers.push({ resolve: () => resolve(Shown), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, answers };
}

describe('a piece of the shell that comes after Home', () => {
  it('draws nothing and fetches nothing until asked, then draws once its code arrives', async () => {
    const { load, answers } = codeFetches();
    const Piece = laterPiece(load);
    await render(<Piece label="a" />);
    expect(load).not.toHaveBeenCalled();

    const preloaded = Piece.preload();
    await act(async () => answers[0].resolve());
    await preloaded;
    expect(screen.getByTestId('shown-a')).toBeTruthy();
  });

  it('is fetched at once when wanted before then, and again after a failed fetch', async () => {
    const { load, answers } = codeFetches();
    const Piece = laterPiece(load);
    const { rerender } = await render(<Piece label="b" wanted />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].reject());
    expect(screen.queryByTestId('shown-b')).toBeNull();

    // The failed fetch changes neither value the piece's fetching effect depends on, so `wanted`
    // has to go off and on again for it to run a second time.
    await rerender(<Piece label="b" wanted={false} />);
    await rerender(<Piece label="b" wanted />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve());
    expect(screen.getByTestId('shown-b')).toBeTruthy();
  });
});
