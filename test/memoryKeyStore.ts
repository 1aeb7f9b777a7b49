import type { SecureStorage } from '@platform/index.ts';

/** The phone's protected storage for tests: a persistent key store over `vault`, which tests read. */
export function memoryKeyStore(vault = new Map<string, string>()): {
  vault: Map<string, string>;
  keyStore: SecureStorage;
} {
  return {
    vault,
    keyStore: {
      persistent: true,
      get: async (key) => vault.get(key),
      set: async (key, value) => {
        vault.set(key, value);
      },
      remove: async (key) => {
        vault.delete(key);
      },
    },
  };
}
