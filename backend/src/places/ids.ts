import { createHash } from 'node:crypto';

// Place ids are 24 lowercase hex digits derived from what the place is (its
// country code, division code and name), so they stay the same across
// restarts and rebuilds. The app's configuration pins four of them.

export const TURKEY_ID = '5dcd0adc979f180017b016e2';
const PINNED: Record<string, string> = {
  'country:TR': TURKEY_ID,
  'city:TR:06': '5dcd0cd44040fb00171c62ef', // Ankara
  'city:TR:34': '5dcd196052846200173a62e8', // İstanbul
  'city:TR:35': '5dcd19c552846200173a6312', // İzmir
};

export function placeId(key: string): string {
  return PINNED[key] ?? createHash('sha1').update(key, 'utf8').digest('hex').slice(0, 24);
}
