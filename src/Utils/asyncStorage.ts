import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './services';

// The library keeps values in the platform's store on phones and in localStorage on the web.
export const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
