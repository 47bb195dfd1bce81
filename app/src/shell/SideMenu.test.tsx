import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { LANG, languageScope } from '../core/scopes/language';
import { SideMenu } from './SideMenu';
import { readText } from './testing/readText';

function makeNavigation() {
  const calls: string[] = [];
  const navigation = {
    dispatch: jest.fn((action: { type: string }) => calls.push(`dispatch:${action.type}`)),
    navigate: jest.fn((name: string, params?: { screen?: string }) => calls.push(`navigate:${name}/${params?.screen}`)),
  };
  return { navigation, calls };
}

const GERMAN = [
  ['Remember', 'Erinnerungseinstellungen'],
  ['FindMosque', 'Moschee finden'],
  ['QiblaCompass', 'Qibla-Kompass'],
  ['MonthlyPrayertimes', 'Monatliche Gebetszeiten'],
  ['Imsakiye', 'Ramadan-Kalender'],
  ['ReligiousDays', 'Religiöse Tage und Nächte'],
  ['About', 'Über uns'],
  ['Settings', 'Einstellungen'],
];

describe('side menu', () => {
  beforeEach(() => languageScope.set(LANG, 'de'));

  it('shows its title and the eight items in order, in German', () => {
    const { navigation } = makeNavigation();
    render(<SideMenu navigation={navigation as never} />);
    expect(screen.getByText('Miqalo')).toBeTruthy();
    const items = screen.getAllByTestId(/^menu-item-/);
    expect(items.map((item) => item.props.testID)).toEqual(GERMAN.map(([route]) => `menu-item-${route}`));
    for (const [route, title] of GERMAN) {
      expect(readText(screen.getByTestId(`menu-item-${route}`))).toBe(title);
    }
  });

  it.each([['Remember'], ['About'], ['Settings']])('pressing %s closes the menu first, then opens the route', (route) => {
    const { navigation, calls } = makeNavigation();
    render(<SideMenu navigation={navigation as never} />);
    fireEvent.press(screen.getByTestId(`menu-item-${route}`));
    expect(calls).toEqual(['dispatch:TOGGLE_DRAWER', `navigate:AppStackNavigator/${route}`]);
  });

  it('takes the new table when the language changes', () => {
    const { navigation } = makeNavigation();
    render(<SideMenu navigation={navigation as never} />);
    act(() => languageScope.set(LANG, 'tr'));
    expect(readText(screen.getByTestId('menu-item-Remember'))).toBe('Hatırlatma Ayarları');
    act(() => languageScope.set(LANG, 'es'));
    expect(screen.getByTestId('menu-item-Remember')).toHaveTextContent('Reminder Settings');
  });

  it('removes its language listener when it goes away', () => {
    const removers: jest.Mock[] = [];
    const original = languageScope.addListener.bind(languageScope);
    const spy = jest.spyOn(languageScope, 'addListener').mockImplementation((key, fn) => {
      const remove = jest.fn(original(key, fn));
      removers.push(remove);
      return remove;
    });
    const { navigation } = makeNavigation();
    const { unmount } = render(<SideMenu navigation={navigation as never} />);
    expect(removers).toHaveLength(1);
    expect(removers[0]).not.toHaveBeenCalled();
    unmount();
    expect(removers[0]).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
