import { Share } from 'react-native';
import { log } from '../core/log';
import type { ShareApi } from './types';

export const share = {
  share: async ({ title, message }) => {
    try {
      await Share.share({ title, message }, { dialogTitle: title, subject: title });
    } catch (error) {
      log.warn('share failed', error);
    }
  },
} satisfies ShareApi;
