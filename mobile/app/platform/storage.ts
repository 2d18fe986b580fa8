// The phone's persistent key-value storage for the session.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteToken } from './token';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Removes everything the app stored, the session token included. */
export async function clear(): Promise<void> {
  await AsyncStorage.clear();
  await deleteToken();
}
