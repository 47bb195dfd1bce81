import { setStatusBarStyle } from 'expo-status-bar';
import type { StatusBarApi } from './types';

export const statusBar = {
  setStyle: (style) => setStatusBarStyle(style === 'light-content' ? 'light' : 'dark'),
} satisfies StatusBarApi;
