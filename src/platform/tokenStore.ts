// The bearer token's store: the phone's protected credential storage.
import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'rider_token';

export const tokenStore = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
