import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StorageApi } from './types';

// AsyncStorage: SQLite/files on the phone (the browser reads localStorage
// itself: storage.web.ts, with the same keys and values).
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
} satisfies StorageApi;
