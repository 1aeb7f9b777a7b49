/*
 * Decides between the phone bridge and the browser, so that importers share one object and need to
 * name neither class.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPlatform } from './CapacitorPlatform.ts';
import type { Platform } from './Platform.ts';
import { WebPlatform } from './WebPlatform.ts';

export type {
  AppInfo,
  LifecycleEvent,
  NotificationChannel,
  Platform,
  PlatformName,
  PushMessage,
  PushService,
  SecureStorage,
} from './Platform.ts';
export type { PositionService } from './PositionService.ts';

function select(): Platform {
  const os = Capacitor.getPlatform();
  // Both checks must hold; a native platform of another name gets the browser version.
  if (Capacitor.isNativePlatform() && (os === 'android' || os === 'ios')) return new CapacitorPlatform(os);
  return new WebPlatform();
}

/** The platform the app runs on, chosen once as the module loads. */
export const platform: Platform = select();
