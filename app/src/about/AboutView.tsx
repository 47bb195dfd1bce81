// The about package's view: the application's logo, title, version and
// description, the customer contact code, one panel of cards per category
// and the maker's logo. Loaded when first shown and on a pull-down.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from '../shell/Text';
import { getI18nFor } from '../shell/locales';

import { log } from '../core/log';
import { useScope } from '../core/useScope';
import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { Toast, type ToastHandle } from '../settings/Toast';
import { Icon } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';
import {
  LANG,
  aboutModel,
  captionCapitals,
  currentLang,
  fetchCategories,
  languageScope,
  resolveUrl,
  settings,
  textIn,
  textsFor,
  type AboutModel,
  type Category,
  type Entry,
} from './derediri';
import { openLink, platformLink } from './links';

/* eslint-disable @typescript-eslint/no-require-imports */
const ERROR_PICTURE = require('../../assets/about/hatafoto.png') as ImageSourcePropType;
/* eslint-enable @typescript-eslint/no-require-imports */

const COPIED_MS = 1500;
const FAILED_MS = 3000;

function Picture({ address, style }: { address: string; style: object }): React.JSX.Element {
  const url = resolveUrl(address);
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <View style={[style, styles.centred]}>
        <Image source={ERROR_PICTURE} style={styles.errorPicture} resizeMode="contain" testID="about-picture-error" />
      </View>
    );
  }
  // The service's picture host expects the picture's own address as its authorisation.
  const source = Platform.OS === 'web' ? { uri: url } : { uri: url, headers: { Authorization: url }, cache: 'force-cache' as const };
  return <Image source={source} style={style} resizeMode="contain" onError={() => setFailed(true)} />;
}

function Card({ entry, lang, texts }: { entry: Entry; lang: string; texts: ReturnType<typeof textsFor> }): React.JSX.Element {
  const link = platformLink(entry.link);
  const picture = textIn(entry.image, lang, entry.lang);
  const open = (): void => void openLink(link);
  if (entry.type === 'photo') {
    return (
      <Pressable onPress={open} style={styles.photoCard} testID="about-card" accessibilityRole={link ? 'link' : undefined}>
        <Picture address={picture} style={styles.photo} />
      </Pressable>
    );
  }
  return (
    <Pressable onPress={open} style={styles.card} testID="about-card" accessibilityRole={link ? 'link' : undefined}>
      <Picture address={picture} style={styles.cardPicture} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {textIn(entry.title, lang, entry.lang)}
        </Text>
        <Text style={styles.cardMessage} numberOfLines={3} ellipsizeMode="tail">
          {textIn(entry.message, lang, entry.lang)}
        </Text>
      </View>
      {link !== '' && (
        <View style={styles.more}>
          <Text style={styles.moreText}>{texts.item.urlDescription}</Text>
          <Icon name="chevron-right" size={18} color={color.PRIMARY} />
        </View>
      )}
    </Pressable>
  );
}

function Panel({
  category,
  position,
  model,
  lang,
  texts,
}: {
  category: Category;
  position: number;
  model: AboutModel;
  lang: string;
  texts: ReturnType<typeof textsFor>;
}): React.JSX.Element {
  const grey = position % 2 === 0;
  const cards = (category.items ?? []).filter((e) => e.applicationId !== settings.applicationId);
  const all = platformLink(category.link);
  return (
    <View style={{ backgroundColor: grey ? color.WHITE : '#f2f2f2' }}>
      <View style={[styles.panel, { backgroundColor: grey ? '#f2f2f2' : color.WHITE }]} testID="about-category">
        <Text style={styles.panelTitle}>{textIn(category.title, lang, model.defaultLang)}</Text>
        <FlatList
          horizontal
          data={cards}
          initialNumToRender={4}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(e, i) => `${e.applicationId}:${i}`}
          renderItem={({ item }: ListRenderItemInfo<Entry>) => <Card entry={item} lang={lang} texts={texts} />}
          contentContainerStyle={styles.cards}
        />
        {all !== '' && (
          <Pressable onPress={() => void openLink(all)} style={styles.all} testID="about-show-all" accessibilityRole="link">
            <Text style={styles.allText}>{captionCapitals(texts.all, lang)}</Text>
            <View style={styles.allLine} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const EMPTY: AboutModel = { categories: [], title: '', description: '', footerLogo: '', defaultLang: 'en' };

export function AboutView(): React.JSX.Element {
  // The texts follow the package's language at once; the list waits for the next loading.
  useScope(languageScope, LANG);
  const lang = currentLang();
  const [model, setModel] = useState<AboutModel>(EMPTY);
  const modelRef = useRef(model);
  modelRef.current = model;
  const [loaded, setLoaded] = useState(false);
  // The last loading got no answer.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const toast = useRef<ToastHandle>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async (): Promise<void> => {
    const categories = await fetchCategories();
    if (!mounted.current) return;
    // No answer replaces nothing: panels already shown stay, and the page
    // says there is no connection rather than that there are no applications.
    if (categories !== null) setModel(aboutModel(categories));
    else if (modelRef.current.categories.length > 0) toast.current?.show(getI18nFor(currentLang()).a11y.noConnection, FAILED_MS);
    setFailed(categories === null);
    setLoaded(true);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const texts = textsFor(lang);
  const copy = useCallback(async (): Promise<void> => {
    let code = settings.deviceId;
    if (!code) {
      code = await device.uniqueId().catch(() => '');
      settings.deviceId = code;
    }
    const copied = code !== '' && (await clipboard.copy(code));
    if (copied) toast.current?.show(textsFor(currentLang()).copied, COPIED_MS);
    else log.warn('about: the contact code was not copied');
  }, []);

  const logo = settings.logo as ImageSourcePropType | null;
  const header = (
    <View style={styles.header}>
      {/* The application's logo is drawn white, for coloured grounds. */}
      {logo ? (
        <View style={styles.logoGround}>
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="about-logo" />
        </View>
      ) : null}
      <Text style={styles.appTitle} testID="about-title">{` ${model.title}`}</Text>
      <Text style={styles.version} testID="about-version">{`Ver :${device.versionName()}`}</Text>
      {model.description !== '' && (
        <Text style={styles.description} testID="about-description">
          {model.description}
        </Text>
      )}
      <View style={styles.copyLine}>
        <Pressable onPress={() => void copy()} style={styles.copyTextBox} testID="about-copy" accessibilityRole="button">
          <Text style={styles.copyText}>{texts.copyDeviceId}</Text>
        </Pressable>
        <Pressable
          onPress={() => void copy()}
          style={styles.copyIcon}
          testID="about-copy-icon"
          accessibilityRole="button"
          accessibilityLabel={texts.copyDeviceId}
        >
          <Icon name="content-copy" size={18} color={color.PRIMARY} />
        </Pressable>
      </View>
    </View>
  );

  const shown = model.categories.filter((c) => c.items !== undefined);
  const footer = (
    <View style={styles.footer}>
      {!loaded && <ActivityIndicator color={color.PRIMARY} testID="about-busy" />}
      {loaded && shown.length === 0 && (
        <Text style={styles.noData} testID={failed ? 'about-failed' : 'about-no-data'}>
          {failed ? getI18nFor(lang).a11y.noConnection : texts.item.noData}
        </Text>
      )}
      {model.footerLogo !== '' && (
        <Pressable
          onPress={() => void openLink(texts.webUrl)}
          style={styles.makerBox}
          testID="about-maker"
          accessibilityRole="link"
          accessibilityLabel={getI18nFor(lang).a11y.openLink}
        >
          <Picture address={model.footerLogo} style={styles.maker} />
        </Pressable>
      )}
    </View>
  );

  return (
    <View style={styles.container}>
      <FlatList
        data={shown}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item, index }) => <Panel category={item} position={index} model={model} lang={lang} texts={texts} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void refresh();
            }}
          />
        }
        testID="about-list"
      />
      <Toast ref={toast} />
    </View>
  );
}

export default AboutView;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.WHITE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  logoGround: { backgroundColor: color.PRIMARY, borderRadius: 22, padding: 8 },
  logo: { height: 100, width: 100 },
  appTitle: { fontWeight: 'bold', textAlign: 'center', fontSize: font.FONT_SIZE_XLARGE, color: color.BLACK, marginTop: 8 },
  version: { color: color.ASBESTOS, marginTop: 4 },
  description: { textAlign: 'center', color: color.WET_ASPHALT, marginTop: 10, lineHeight: 20 },
  // A long text wraps beside its icon instead of pushing it off the screen.
  copyLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14, maxWidth: '100%' },
  copyTextBox: { flexShrink: 1, minHeight: 44, justifyContent: 'center' },
  copyText: { color: color.PRIMARY, textAlign: 'center' },
  copyIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 16 },
  panelTitle: { fontWeight: 'bold', fontSize: font.FONT_SIZE_LARGE, color: color.BLACK, marginHorizontal: 16, marginBottom: 10 },
  cards: { paddingHorizontal: 10 },
  card: {
    width: 160,
    height: 295,
    backgroundColor: color.WHITE,
    borderRadius: 15,
    marginHorizontal: 6,
    marginVertical: 6,
    shadowColor: color.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  cardPicture: { width: 160, height: 160, borderRadius: 15 },
  cardBody: { flex: 1, paddingHorizontal: 8, paddingTop: 6 },
  cardTitle: { fontWeight: 'bold', color: color.BLACK },
  cardMessage: { color: color.AMERICAN_RIVER, marginTop: 4, fontSize: font.FONT_SIZE_SMALL },
  more: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  moreText: { color: color.PRIMARY, fontSize: font.FONT_SIZE_SMALL },
  photoCard: { width: 160, height: 285, borderRadius: 15, overflow: 'hidden', marginHorizontal: 6 },
  photo: { width: 160, height: 285 },
  errorPicture: { width: 64, height: 64 },
  all: { alignSelf: 'center', alignItems: 'center', marginTop: 12 },
  allText: { color: color.PRIMARY, fontWeight: 'bold', letterSpacing: 1 },
  allLine: { width: 40, height: 2, backgroundColor: color.SILVER, marginTop: 4 },
  footer: { alignItems: 'center', paddingVertical: 24 },
  noData: { color: color.ASBESTOS, marginBottom: 16 },
  makerBox: { width: '80%', height: 75 },
  maker: { width: '100%', height: 75 },
});
