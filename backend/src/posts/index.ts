import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

// "/content/dailypost": the daily posts of data/dailyposts.json, read and
// checked once.

const Texts = z.object({ tr: z.string().min(1), en: z.string().min(1), ar: z.string().min(1), de: z.string().min(1), fr: z.string().min(1), ru: z.string().min(1) });
export const DailyPost = z.object({ title: Texts, text: Texts, url: z.url().optional(), index: z.number().int() });
export const DailyPosts = z.array(DailyPost).min(1);
export type DailyPost = z.infer<typeof DailyPost>;

const dataFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/dailyposts.json');

export function loadDailyPosts(file: string = dataFile): DailyPost[] {
  return DailyPosts.parse(JSON.parse(readFileSync(file, 'utf8')));
}

export function dailyPostsAnswer(posts: DailyPost[] = loadDailyPosts()): string {
  return JSON.stringify({ status: true, data: posts });
}
