import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { IntroSets, loadIntroSets, makeIntroItems } from './index.js';
import { PICTURE_NAMES, loadPictures } from './pictures.js';

describe('introduction items', () => {
  const items = makeIntroItems();

  it('serves the Intro4 set in six languages with a picture that exists', () => {
    const answer = JSON.parse(items({ introKey: 'Intro4' }));
    expect(answer.status).toBe(true);
    expect(answer.data.length).toBeGreaterThanOrEqual(4);
    expect(answer.data.length).toBeLessThanOrEqual(5);
    const pictures = loadPictures();
    for (const { content } of answer.data) {
      for (const lang of ['tr', 'en', 'ar', 'de', 'fr', 'ru']) {
        expect(content.title[lang]).not.toBe('');
        expect(content.text[lang]).not.toBe('');
        const file = String(content.iconUrl[lang]).replace('/content/pictures/', '');
        expect(pictures.get(file)?.subarray(1, 4).toString()).toBe('PNG');
      }
    }
    expect(answer.data.map((d: { content: { index: number } }) => d.content.index)).toEqual([1, 2, 3, 4, 5]);
  });

  it('the pictures carry no words, as one picture serves all six languages', () => {
    // Figures, the unit symbols of a distance and the app's name are read alike in every language.
    const allowed = new Set(['Miqalo', 'm', 'km']);
    const words = PICTURE_NAMES.flatMap((name) => {
      const svg = readFileSync(new URL(`../../data/content/pictures/${name}.svg`, import.meta.url), 'utf8');
      const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      return texts.flatMap((t) => (t.match(/\p{L}+/gu) ?? []).filter((w) => !allowed.has(w)).map((w) => `${name}: ${w}`));
    });
    expect(words).toEqual([]);
  });

  it('an unknown key gets an empty list', () => {
    expect(JSON.parse(items({ introKey: 'Intro9' }))).toEqual({ status: true, data: [] });
  });

  it('a content file with a missing language or an unknown picture is refused', () => {
    const sets = loadIntroSets();
    const noRussian = structuredClone(sets);
    delete (noRussian.Intro4[0].title as Record<string, string>).ru;
    const badPicture = structuredClone(sets);
    (badPicture.Intro4[1] as { picture: string }).picture = '../../etc/passwd';
    expect(IntroSets.safeParse(sets).success).toBe(true);
    expect(IntroSets.safeParse(noRussian).success).toBe(false);
    expect(IntroSets.safeParse(badPicture).success).toBe(false);
  });
});
