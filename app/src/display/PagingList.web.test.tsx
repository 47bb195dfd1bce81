import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PagingList, pageInView } from './PagingList.web';

describe('browser paging list', () => {
  it.each([
    // offset, width, pages, page in view
    [0, 400, 3, 0],
    [150, 400, 3, 0],
    [200, 400, 3, null],
    [250, 400, 3, 1],
    [800, 400, 3, 2],
    [900, 400, 3, 2],
    [0, 0, 3, 0],
    [0, 400, 0, null],
  ])('at %d of pages %d wide (%d of them) shows page %p', (x, width, count, page) => {
    expect(pageInView(x, width, count)).toBe(page);
  });

  it('reports the page in view as it scrolls and draws only it and its neighbours', () => {
    const seen: number[][] = [];
    const items = ['a', 'b', 'c', 'd'];
    render(
      <PagingList
        data={items}
        keyExtractor={(i) => i}
        renderItem={(i) => <Text>{`page ${i}`}</Text>}
        onViewableItemsChanged={(v) => seen.push(v)}
        testID="pages"
      />,
    );
    expect(seen).toEqual([[0]]);
    expect(screen.queryByText('page b')).toBeTruthy();
    expect(screen.queryByText('page c')).toBeNull();

    const { width } = Dimensions.get('window');
    const scroller = screen.getByTestId('pages').findByProps({ horizontal: true });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: width * 0.5, y: 0 } } });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(seen).toEqual([[0], [], [2]]);
    expect(screen.queryByText('page a')).toBeNull();
    expect(screen.queryByText('page d')).toBeTruthy();
  });
});
