// Stands in for the Firebase JavaScript SDK's messaging module, which the push plugin's browser
// fallback imports. The app does not ship that SDK: in a browser there is no push, and on a phone
// the plugin speaks to the native Firebase libraries. Every entry answers "not supported".

export async function isSupported(): Promise<boolean> {
  return false;
}

function unsupported(): never {
  throw new Error('push messaging is not available in a browser');
}

export const getMessaging = unsupported;
export const getToken = unsupported;
export const deleteToken = unsupported;
export const onMessage = unsupported;
