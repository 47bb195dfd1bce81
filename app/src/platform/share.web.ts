import { log } from '../core/log';
import type { ShareApi } from './types';

// The browser's share sheet where there is one; otherwise the text goes to the
// clipboard so that the user can paste it.
export const share = {
  share: async ({ title, message }) => {
    try {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      if (nav && typeof nav.share === 'function') {
        await nav.share({ title, text: message });
      } else if (nav?.clipboard) {
        await nav.clipboard.writeText(`${title}\n\n${message}`);
      }
    } catch (error) {
      // The user closing the sheet rejects as well; nothing to report.
      log.debug('share ended without sharing', error);
    }
  },
} satisfies ShareApi;
