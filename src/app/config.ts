/**
 * The maker's addresses, fixed when the app is built (Vite environment settings, see the README).
 * The server defaults lie under the reserved ".example" domain, so a build made without the
 * settings reaches no real host; such a build has no log receiver at all.
 */

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const config = Object.freeze({
  /** The maker's cloud server: the base address of its interface. */
  cloudServerUrl: setting(import.meta.env.VITE_CLOUD_SERVER_URL, 'https://cloud.orvane.example/api2'),
  /** The maker's development server. */
  devServerUrl: setting(import.meta.env.VITE_DEV_SERVER_URL, 'https://dev.orvane.example/api2'),
  /**
   * The maker's receiver of remote log records; empty when the build names none, and then nothing
   * is sent remote until a sign-in answer names a receiver.
   */
  logServerUrl: setting(import.meta.env.VITE_LOG_SERVER_URL, ''),
});
