// The daily posts under a page's times. They live in the daily-data scope;
// a card list that finds it empty asks for them through the one request of
// the run (core/startup/dailyPosts.ts).
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScriptText } from '../shell/ScriptText';
import { log } from '../core/log';
import { DAILY_DATA, dailyDataScope, getDailyData, type DailyPost } from '../core/scopes/dailydata';
import { wantDailyData } from '../core/startup/dailyPosts';
import { useScope } from '../core/useScope';
import { linking } from '../platform/linking';
import { share } from '../platform/share';
import { IconButton } from '../shell/IconButton';
import type { I18n } from '../shell/locales';
import { color, font } from '../shell/theme';
import { getNameByLang } from './utils';
import { noteRender } from './renderProbe';

export interface DailyPostCardsProps {
  lang: string;
  i18n: I18n;
}

const FIRST_DRAWN = 20;

export function openPost(post: DailyPost, lang: string, i18n: I18n): void {
  const title = getNameByLang(post.title, lang);
  const text = getNameByLang(post.text, lang);
  if (post.url) {
    linking.openURL(post.url).catch((error: unknown) => log.warn('daily post link could not be opened', error));
    return;
  }
  void share.share({ title: `${i18n.appTitle} ${title}`, message: text });
}

function DailyPostCardsInner({ lang, i18n }: DailyPostCardsProps): React.JSX.Element | null {
  noteRender('DailyPostCards');
  const posts = useScope(dailyDataScope, DAILY_DATA);

  useEffect(() => {
    const list = getDailyData();
    if (!Array.isArray(list) || list.length === 0) wantDailyData();
  }, []);

  if (!Array.isArray(posts) || posts.length === 0) return null;
  return (
    <View testID="daily-posts">
      {posts.slice(0, FIRST_DRAWN).map((post, i) => (
        <PostCard key={i} post={post} lang={lang} i18n={i18n} />
      ))}
      {posts.length > FIRST_DRAWN ? <MorePosts posts={posts.slice(FIRST_DRAWN)} lang={lang} i18n={i18n} /> : null}
    </View>
  );
}

function PostCard({ post, lang, i18n }: { post: DailyPost; lang: string; i18n: I18n }): React.JSX.Element {
  return (
    <View style={styles.card} testID="daily-post">
      <ScriptText style={styles.title}>{getNameByLang(post.title, lang)}</ScriptText>
      <View style={styles.rule} />
      <ScriptText style={styles.text}>{getNameByLang(post.text, lang)}</ScriptText>
      <IconButton
        style={styles.button}
        icon={post.url ? 'external-link' : 'share'}
        size={22}
        color={color.WHITE}
        label={post.url ? i18n.a11y.openLink : i18n.a11y.share}
        onPress={() => openPost(post, lang, i18n)}
        testID={post.url ? 'daily-post-link' : 'daily-post-share'}
      />
    </View>
  );
}

// The rest are drawn after the first batch has been shown.
function MorePosts({ posts, lang, i18n }: { posts: DailyPost[]; lang: string; i18n: I18n }): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(id);
  }, []);
  if (!ready) return null;
  return (
    <>
      {posts.map((post, i) => (
        <PostCard key={i} post={post} lang={lang} i18n={i18n} />
      ))}
    </>
  );
}

export const DailyPostCards = memo(DailyPostCardsInner);
export default DailyPostCards;

const styles = StyleSheet.create({
  card: { backgroundColor: color.BLACK_OPAC, padding: 14, marginBottom: 10 },
  title: { color: color.TEXT_PRIMARY, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  rule: { height: 1, backgroundColor: color.WHITE, marginVertical: 8 },
  text: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM, lineHeight: 20 },
  button: { alignSelf: 'flex-end', marginTop: 4, marginRight: -10 },
});
