// Starts the per-case server for every test file and gives each test clean storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteToken } from '@/app/platform/token';
import { server } from './server';

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(async () => {
  server.resetHandlers();
  await AsyncStorage.clear();
  await deleteToken();
});
afterAll(() => server.close());
