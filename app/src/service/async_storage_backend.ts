import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './preferences_store';

/** Phones keep the preferences in AsyncStorage (files / SQLite), read asynchronously. */
export function asyncStorageBackend(): KeyValueBackend {
  return AsyncStorage;
}
