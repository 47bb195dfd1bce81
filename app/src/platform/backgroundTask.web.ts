import { nowMs } from '../core/clock';
import type { BackgroundTaskApi } from './types';

// A page runs nothing once it is closed. While it is open, the return to the
// page does the top-up, and so does this hourly run: a page that stays open
// and in view for days (a desktop tab, an installed web app) never returns to
// the foreground, and its reminders would stop once the days scheduled ahead
// have passed. The hour is read on the wall clock, checked every minute: a
// page's timers stand still while the machine sleeps, so an hour of timer
// time could leave a page woken after days without reminders for an hour.
const INTERVAL_MS = 60 * 60_000;
const CHECK_MS = 60_000;

let timer: ReturnType<typeof setInterval> | null = null;

export const backgroundTask = {
  async register(task): Promise<void> {
    if (timer !== null) clearInterval(timer);
    let last = nowMs();
    timer = setInterval(() => {
      const at = nowMs();
      // A clock set back counts its hour from the new reading.
      if (at < last) last = at;
      if (at - last < INTERVAL_MS) return;
      last = at;
      void task();
    }, CHECK_MS);
  },
} satisfies BackgroundTaskApi;
