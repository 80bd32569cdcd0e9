/** Plain text storage by key, which preferences and the secure store are both built on. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** localStorage under a prefix of its own, apart from anything else the page keeps there; a browser that refuses storage rejects each call. */
export function localStorageTextStore(prefix: string): TextStore {
  return {
    async get(key) {
      return localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
