/*
 * Puts the empty-list box and the footer into a FlatList without rows and checks both as loading
 * goes from true to false, then renders the box alone to check its texts.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ListEmptyComponent } from './ListEmptyComponent';
import { ListFooterComponent } from './ListFooterComponent';

/**
 * One flag drives both placeholders, and the data stays empty so that the list keeps showing its
 * empty component.
 */
function PlaceList({ fetching }: { fetching: boolean }) {
  return (
    <FlatList
      data={[] as string[]}
      renderItem={() => null}
      ListEmptyComponent={<ListEmptyComponent loading={fetching} />}
      ListFooterComponent={<ListFooterComponent loading={fetching} />}
    />
  );
}

describe('list placeholders', () => {
  it('shows an empty box and the footer spinner while fetching, then the default texts', async () => {
    const { rerender } = await render(<PlaceList fetching />);
    expect(screen.getByTestId('list-empty')).toBeEmptyElement();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Updating the mounted list covers the change from fetching to done, not two separate starts.
    await rerender(<PlaceList fetching={false} />);
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    expect(screen.getByText('Sorry, No Data Found')).toBeOnTheScreen();
    expect(screen.getByTestId('list-footer')).toBeEmptyElement();
  });

  // Empty strings get past the default parameters and reach the || fallbacks.
  it.each([
    [{ title: '', subTitle: '' }, 'Title', 'Subtitle'],
    [{ title: 'No Cities', subTitle: 'Try another county' }, 'No Cities', 'Try another county'],
  ])('shows given or stand-in texts for %p', async (props, title, subTitle) => {
    await render(<ListEmptyComponent {...props} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subTitle)).toBeOnTheScreen();
  });
});
