import { render, screen } from '@testing-library/react-native';
import { HeaderTitle, MIN_TITLE_SCALE, TITLE_LINES, fittingFontSize } from './HeaderTitle';

describe('fittingFontSize', () => {
  // The title fits from `fitsAt` down (null: at no size).
  it.each<[string, number | null, number, number[]]>([
    ['fits as it is', 20, 20, [20]],
    ['fits two sizes smaller', 18, 18, [20, 19, 18]],
    ['never fits: the smallest size is kept', null, 15, [20, 19, 18, 17, 16, 15]],
  ])('%s', (_case, fitsAt, expected, triedSizes) => {
    const tried: number[] = [];
    let current = 0;
    const size = fittingFontSize(
      (s) => {
        current = s;
        tried.push(s);
      },
      () => fitsAt !== null && current <= fitsAt,
      20,
      15,
    );
    expect(size).toBe(expected);
    expect(tried).toEqual(triedSizes);
    expect(current).toBe(expected); // the element is left at the size answered
  });
});

it('on phones takes two lines and lets the platform shrink it, never below its minimum', () => {
  render(<HeaderTitle title="Религиозные дни и ночи" style={{ fontSize: 20 }} />);
  const title = screen.getByTestId('screen-title');
  expect(title.props).toMatchObject({ numberOfLines: TITLE_LINES, adjustsFontSizeToFit: true, minimumFontScale: MIN_TITLE_SCALE });
  expect(title).toHaveTextContent('Религиозные дни и ночи');
  expect(screen.getByRole('header')).toBe(title);
});
