// The daily posts are asked for once a run. The start-up step asks; a card
// list that mounts while that request is out shares it instead of sending a
// second one, and once an answer came nobody asks again. After a failure the
// next card list to mount tries again.
import { afterFirstPaint } from '../../platform/afterFirstPaint';
import { log } from '../log';
import { setDailyData } from '../scopes/dailydata';
import { loadServices } from '../../server/servicesLoader';

let asking: Promise<void> | null = null;
let answered = false;

export function loadDailyData(): Promise<void> {
  if (answered) return Promise.resolve();
  asking ??= (async () => {
    try {
      // In the browser the request code is loaded on demand: the first screen draws the cards without it.
      const { getData } = await loadServices();
      const list = await getData();
      // A failed request comes back as an empty list: only posts end the asking.
      if (Array.isArray(list) && list.length > 0) {
        setDailyData(list);
        answered = true;
      }
    } finally {
      asking = null;
    }
  })();
  return asking;
}

/** For a card list: the posts unless they already came or are on their way; failures are logged. */
export function wantDailyData(): void {
  loadDailyData().catch((error: unknown) => log.warn('daily posts request failed', error));
}

/** The start-up step: in the browser after the first frames, so its token chunk waits for the first screen. */
export function loadDailyDataAtStart(): Promise<void> {
  return afterFirstPaint().then(loadDailyData);
}
