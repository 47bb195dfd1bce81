import type { LinkingApi } from './types';

export const linking = {
  canOpenURL: async (url) => /^(https?:|mailto:|tel:|geo:)/i.test(url),
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  // A browser has no settings page of the application.
  openSettings: async () => undefined,
} satisfies LinkingApi;
