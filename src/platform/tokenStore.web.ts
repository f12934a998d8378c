// Browsers have no protected credential store; the token goes to localStorage
// under the same key so a reload keeps the session.
const TOKEN_KEY = 'rider_token';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const tokenStore = {
  get: async (): Promise<string | null> => storage()?.getItem(TOKEN_KEY) ?? null,
  set: async (token: string): Promise<void> => {
    storage()?.setItem(TOKEN_KEY, token);
  },
  remove: async (): Promise<void> => {
    storage()?.removeItem(TOKEN_KEY);
  },
};
