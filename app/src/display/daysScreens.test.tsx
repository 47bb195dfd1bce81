import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setNow } from '../core/clock';
import { setDays, type ReligiousDay } from '../core/scopes/days';
import { setLanguage } from '../core/scopes/language';
import { setLiveLocation, setLocations } from '../core/scopes/location';
import type { DayTimes, Location } from '../core/types';
import { Imsakiye } from './Imsakiye';
import { MonthlyPrayertimes } from './MonthlyPrayertimes';
import { ReligiousDays } from './ReligiousDays';
import { refreshReligiousDays } from '../core/religiousDays';

jest.mock('../core/religiousDays', () => ({ refreshReligiousDays: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
const refresh = refreshReligiousDays as jest.MockedFunction<typeof refreshReligiousDays>;
// The application's state, so a test can send the screen to the background and back.
const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    addListener: (fn: (state: string) => void) => {
      mockAppStateListeners.add(fn);
      return () => mockAppStateListeners.delete(fn);
    },
  },
}));
function backToForeground(): void {
  act(() => {
    for (const state of ['background', 'active']) for (const fn of [...mockAppStateListeners]) fn(state);
  });
}

const day = (date: string, fajr = '05:10'): DayTimes => ({
  date,
  fajr,
  sunrise: '06:40',
  dhuhr: '13:05',
  asr: '16:30',
  maghrib: '19:20',
  isha: '20:45',
});
const DAYS = [day('2024-03-02', '05:01'), day('2024-03-03', '05:02'), day('2024-03-04', '05:03')];
const town = (times: DayTimes[]): Location => ({ id: 'a'.repeat(24), name: { en: 'Town' }, times });
const nav = () => ({ goBack: jest.fn() });

// The lists lay out their cells on timers; running them inside act keeps
// those updates inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  setNow(new Date(2024, 2, 2, 12));
  setLanguage('en');
  setLiveLocation(null);
  setLocations([]);
});
afterAll(() => setNow(null));

describe('monthly page', () => {
  const shown = () => ({
    day: screen.getByTestId('monthly-day').props.children,
    fajr: screen.getByTestId('monthly-time-fajr').props.children,
  });

  it('walks the stored days with the arrows and stops at both ends', () => {
    setLocations([town(DAYS)]);
    render(<MonthlyPrayertimes navigation={nav()} />);
    expect(shown()).toEqual({ day: '02', fajr: '05:01' });
    expect(screen.getByTestId('monthly-weekday').props.children).toBe('Saturday');

    const right = screen.getByTestId('arrow-right');
    for (const expected of ['03', '04', '04']) {
      fireEvent.press(right);
      expect(shown().day).toBe(expected);
    }
    expect(shown().fajr).toBe('05:03');
    for (const expected of ['03', '02', '02']) {
      fireEvent.press(screen.getByTestId('arrow-left'));
      expect(shown().day).toBe(expected);
    }
  });

  it('shows "-:-" and no date for a location without days; its arrows do nothing', () => {
    setLocations([town([])]);
    render(<MonthlyPrayertimes navigation={nav()} />);
    expect(shown()).toEqual({ day: '', fajr: '-:-' });
    fireEvent.press(screen.getByTestId('arrow-right'));
    expect(shown()).toEqual({ day: '', fajr: '-:-' });
  });

  it('writes the day and the times in Arabic digits', () => {
    setLanguage('ar');
    setLocations([town(DAYS)]);
    render(<MonthlyPrayertimes navigation={nav()} />);
    expect(shown()).toEqual({ day: '٠٢', fajr: '٠٥:٠١' });
    expect(screen.getByTestId('monthly-month').props.children).toBe('مارس');
  });

  it('asks for a location when there is none', () => {
    render(<MonthlyPrayertimes navigation={nav()} />);
    expect(screen.getByTestId('no-found-location').props.children).toBe('Please add a location first.');
  });
});

it.each([
  ['the first', new Date(2024, 2, 2, 12), ['#d4cafd', 'transparent', '#fff']],
  ['the second', new Date(2024, 2, 3, 23, 30), ['#fff', '#d4cafd', '#fff']],
  ['no', new Date(2024, 2, 9, 12), ['#fff', 'transparent', '#fff']],
])('lists every stored day in the imsakiye, striped from a white first row, %s row marked as today', (_which, at, expected) => {
  setNow(at);
  setLocations([town(DAYS)]);
  render(<Imsakiye navigation={nav()} />);
  const rows = DAYS.map((_, i) => screen.getByTestId(`imsakiye-row-${i}`));
  expect(rows.map((r) => within(r).getByTestId('imsakiye-fajr').props.children)).toEqual(['05:01', '05:02', '05:03']);
  const ground = (i: number): unknown => [rows[i].props.style].flat(3).reverse().find((s) => s?.backgroundColor)?.backgroundColor;
  expect([ground(0), ground(1), ground(2)]).toEqual(expected);
});

it('moves the imsakiye’s today mark at the town’s midnight and on return to the foreground', () => {
  // Tokyo (UTC+9): 23:59:30 on 2 March there.
  setNow(Date.UTC(2024, 2, 2, 14, 59, 30));
  setLocations([{ ...town(DAYS), timezone: { name: 'Asia/Tokyo' } }]);
  render(<Imsakiye navigation={nav()} />);
  const marked = (): number[] =>
    DAYS.flatMap((_, i) => (screen.getByTestId(`imsakiye-row-${i}`).props.accessibilityState?.selected ? [i] : []));
  expect(marked()).toEqual([0]);
  setNow(Date.UTC(2024, 2, 2, 15, 0, 1)); // 00:00:01 on the 3rd
  act(() => jest.advanceTimersByTime(31_000));
  expect(marked()).toEqual([1]);
  // Away for a day and a half: the mark is read anew on return.
  setNow(Date.UTC(2024, 2, 4, 3, 0));
  backToForeground();
  expect(marked()).toEqual([2]);
});

describe('religious days page', () => {
  const feast: ReligiousDay = { name: { en: 'Feast' }, dates: ['2024-04-10T00:00:00', '2024-04-11T00:00:00'] };
  const past: ReligiousDay = { name: { en: 'Past night' }, dates: ['2024-02-07T00:00:00'] };
  const next: ReligiousDay = { name: { en: 'Next year' }, dates: ['2025-03-30T00:00:00'] };
  const names = () => screen.queryAllByTestId('day-name').map((n) => n.props.children);

  beforeEach(() => setDays([past, feast, next]));

  it('shows the coming days, marks the nearest, and filters by a year until it is pressed again', () => {
    render(<ReligiousDays navigation={nav()} />);
    expect(names()).toEqual(['Feast', 'Next year']);
    expect(screen.getAllByTestId('next-day-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('day-miladi').map((l) => l.props.children)).toEqual(['10-11 April 2024', '30 March 2025']);

    fireEvent.press(screen.getByTestId('year-2024'));
    expect(names()).toEqual(['Past night', 'Feast']);
    expect(screen.getByTestId('year-2024').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('year-2025'));
    expect(names()).toEqual(['Next year']);
    expect(screen.queryByTestId('next-day-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('year-2025'));
    expect(names()).toEqual(['Feast', 'Next year']);
  });

  it.each([
    ['a failed refresh keeps the list and says so', null, ['Feast', 'Next year'], true],
    ['an answer replaces it', [{ name: { en: 'New day' }, dates: ['2024-05-01T00:00:00'] }], ['New day'], false],
  ])('%s', async (_what, answer, expected, told) => {
    let settle: (v: ReligiousDay[] | null) => void = () => undefined;
    refresh.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    render(<ReligiousDays navigation={nav()} />);
    fireEvent.press(screen.getByTestId('days-refresh'));
    expect(screen.getByTestId('religious-days-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('days-refreshing')).toBeTruthy();
    await act(async () => settle(answer));
    expect(names()).toEqual(expected);
    expect(screen.queryByText('Could not refresh; the stored days are kept.') !== null).toBe(told);
    expect(screen.queryByTestId('days-refreshing')).toBeNull();
    expect(screen.getByTestId('religious-days-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('opened with no days asks for them at once, and says there is no connection when none came', async () => {
    setDays([]);
    refresh.mockClear();
    let settle: (v: ReligiousDay[] | null) => void = () => undefined;
    refresh.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    render(<ReligiousDays navigation={nav()} />);
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('days-refreshing')).toBeTruthy();
    await act(async () => settle(null));
    expect(screen.getByTestId('days-failed')).toHaveTextContent('No connection. Check the network and try again.');
    expect(screen.queryByText('Could not refresh; the stored days are kept.')).toBeNull();

    refresh.mockResolvedValue([feast]);
    await act(async () => fireEvent.press(screen.getByTestId('days-refresh')));
    expect(names()).toEqual(['Feast']);
    expect(screen.queryByTestId('days-failed')).toBeNull();
  });
});
