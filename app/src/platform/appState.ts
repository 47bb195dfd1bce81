import { AppState } from 'react-native';
import type { AppStateApi, AppStateStatus } from './types';

const normalise = (s: string | null | undefined): AppStateStatus =>
  s === 'background' || s === 'inactive' ? s : 'active';

// React Native's AppState: native lifecycle on phones, page visibility in the browser.
export const appState = {
  current: () => normalise(AppState.currentState),
  addListener: (listener) => {
    const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => sub.remove();
  },
} satisfies AppStateApi;
