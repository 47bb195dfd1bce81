import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboard } from '../platform/clipboard';
import { AboutView } from './AboutView';
import { aboutModel, captionCapitals, categoriesOf, config, resetAboutForTests, resolveUrl, setLang, textsFor, turkishUpper } from './derediri';
import { platformLink } from './links';

const mockAnswer = { current: null as unknown };
jest.mock('../server/transport', () => ({ post: jest.fn(async () => mockAnswer.current) }));
jest.mock('../platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));
jest.mock('../platform/device', () => ({ device: { uniqueId: async () => 'device-42', versionName: () => '3.1.0' } }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const own = { applicationId: 'kiv.app.miqalo', type: 'app', lang: 'en', link: { ios: '', android: '' }, title: { en: 'Miqalo', tr: 'Miqalo TR' }, description: { en: 'Prayer times.' } };
const turkishOnly = { applicationId: 'x.tr', type: 'app', lang: 'tr', link: { ios: 'https://a.example/ios', android: 'https://a.example/and' }, title: { tr: 'Türkçe başlık' }, message: { tr: 'mesaj' } };
const photo = { applicationId: 'x.photo', type: 'photo', lang: 'en', link: { ios: '', android: '' }, image: { en: '/content/pictures/times.png' } };
const answer = {
  status: true,
  data: [
    {
      content: [
        { title: { en: 'Ours', de: 'Unsere' }, defaultLang: 'en', logo: '/content/pictures/maker.png', link: { ios: '/pages/index.html', android: '/pages/index.html' }, items: [own, turkishOnly] },
        { title: { en: 'No items' }, link: { ios: '', android: '' } },
        { title: { en: 'Pictures' }, link: { ios: '', android: '' }, items: [photo, { type: 5 }, own] },
        'not a category',
      ],
    },
  ],
};

beforeEach(() => {
  resetAboutForTests();
  config({ kivServerUrl: 'http://svc', publicKey: 'k', privateKey: 'p', lang: 'en', applicationId: 'kiv.app.miqalo', deviceId: 'device-42', logo: null });
  mockAnswer.current = answer;
});

describe('about content', () => {
  it('keeps well-shaped categories and entries; the application entry gives title and description', () => {
    const categories = categoriesOf(answer) ?? [];
    expect(categories.map((c) => c.items?.length ?? null)).toEqual([2, null, 2]);
    expect(aboutModel(categories)).toMatchObject({ title: 'Miqalo', description: 'Prayer times.', footerLogo: '/content/pictures/maker.png', defaultLang: 'en' });
    expect(aboutModel(categories, 'tr').title).toBe('Miqalo TR');
    expect(aboutModel([])).toEqual({ categories: [], title: '', description: '', footerLogo: '', defaultLang: 'en' });
    expect(categoriesOf({ status: false })).toBeNull();
    expect(categoriesOf({ status: true, data: [] })).toEqual([]);
  });

  it.each([
    ['Tümünü Göster', 'TÜMÜNÜ GÖSTER'],
    ['Show All', 'SHOW ALL'],
    ['istanbul ışık', 'İSTANBUL IŞIK'],
  ])('%s in capitals is %s', (text, upper) => {
    expect(turkishUpper(text)).toBe(upper);
  });

  it.each([
    ['tr', 'Tümünü Göster', 'TÜMÜNÜ GÖSTER'],
    ['en', 'Show All', 'SHOW ALL'],
    ['de', 'Alle anzeigen', 'ALLE ANZEIGEN'],
    ['fr', 'Tout afficher', 'TOUT AFFICHER'],
    ['ru', 'Показать все', 'ПОКАЗАТЬ ВСЕ'],
    ['ar', 'عرض الكل', 'عرض الكل'],
    ['tr_TR', 'Show All', 'SHOW ALL'],
  ])('the caption in %s: %s in capitals is %s', (lang, text, upper) => {
    expect(captionCapitals(text, lang)).toBe(upper);
  });

  it('texts: the given tables first, else Turkish for tr and English otherwise', () => {
    expect(textsFor('tr').all).toBe('Tümünü Göster');
    expect(textsFor('de').all).toBe('Show All');
    config({ kivServerUrl: '', publicKey: '', privateKey: '', lang: 'de', applicationId: 'a', locales: { de: { all: 'Alle anzeigen' } } });
    expect(textsFor('de').all).toBe('Alle anzeigen');
    expect(textsFor('de').copied).toBe('Consumer contact code copied.');
  });

  it('links: the platform entry; only web addresses and the service own paths leave', () => {
    expect(platformLink({ ios: ' https://i ', android: 'https://a' }, 'ios')).toBe('https://i');
    expect(platformLink({ ios: 'https://i', android: '' }, 'android')).toBe('');
    expect(resolveUrl('/pages/index.html')).toBe('http://svc/pages/index.html');
    expect(resolveUrl('javascript:alert(1)')).toBe('');
    expect(resolveUrl('market://details?id=x')).toBe('');
  });
});

describe('about view', () => {
  async function shown(lang = 'en') {
    setLang(lang);
    render(<AboutView />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }

  it('shows title, version and description; the own entry is never a card; a panel without a link has no Show All', async () => {
    await shown();
    expect(screen.getByTestId('about-title')).toHaveTextContent(' Miqalo');
    expect(screen.getByTestId('about-version')).toHaveTextContent('Ver :3.1.0');
    expect(screen.getByTestId('about-description')).toHaveTextContent('Prayer times.');
    expect(screen.getAllByTestId('about-category')).toHaveLength(2);
    expect(screen.getAllByTestId('about-card')).toHaveLength(2);
    expect(screen.getAllByTestId('about-show-all')).toHaveLength(1);
    expect(screen.getByText('SHOW ALL')).toBeTruthy();
  });

  it('an entry with texts only in its own language tr shows them when the page is in de', async () => {
    await shown('de');
    expect(screen.getByText('Türkçe başlık')).toBeTruthy();
    expect(screen.getByText('Unsere')).toBeTruthy();
  });

  it('tapping the copy text or icon copies the device id and shows the toast', async () => {
    await shown();
    for (const id of ['about-copy', 'about-copy-icon']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(clipboard.copy).toHaveBeenCalledTimes(2);
    expect(clipboard.copy).toHaveBeenLastCalledWith('device-42');
    expect(screen.getByTestId('toast')).toHaveTextContent('Consumer contact code copied.');
  });

  it('a failed request keeps the header, shows no panels and says there is no connection', async () => {
    mockAnswer.current = null;
    await shown();
    expect(screen.getByTestId('about-version')).toBeTruthy();
    expect(screen.getByTestId('about-failed')).toHaveTextContent('No connection. Check the network and try again.');
    expect(screen.queryByText('There are no applications.')).toBeNull();
    expect(screen.queryByTestId('about-category')).toBeNull();
  });

  it('an answer without categories says there are no applications', async () => {
    mockAnswer.current = { status: true, data: [] };
    await shown();
    expect(screen.getByTestId('about-no-data')).toHaveTextContent('There are no applications.');
  });

  it('a pull-down that gets no answer keeps the panels shown and says there is no connection', async () => {
    await shown();
    mockAnswer.current = { status: false, code: 'invalidToken' };
    await act(async () => {
      screen.getByTestId('about-list').props.refreshControl.props.onRefresh();
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getAllByTestId('about-category')).toHaveLength(2);
    expect(screen.getByTestId('about-title')).toHaveTextContent(' Miqalo');
    expect(screen.getByTestId('toast')).toHaveTextContent('No connection. Check the network and try again.');
    expect(screen.getByTestId('about-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
