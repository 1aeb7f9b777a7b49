/**
 * Tests of what the app runs on: the phone app or a desktop browser, an Apple device, and the
 * iOS web view of the phone app. The user-agent tests take the text as an argument for tests.
 */
import { platform } from './index.ts';

/** Inside the phone app rather than a desktop browser. */
export function isPhoneApp(): boolean {
  return platform.isNative;
}

/**
 * An Apple device. iPadOS announces itself as "Macintosh"; Microsoft's engines announce the
 * same names and are left out.
 */
export function isIOS(userAgent = navigator.userAgent): boolean {
  return /ipad|iphone|ipod|macintosh/i.test(userAgent) && !/edge\/|trident\//i.test(userAgent);
}

export function hasIndexedDB(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** The iOS web view of the phone app, where the app's files are read through the file back end. */
export function isWKWebView(): boolean {
  return isPhoneApp() && isIOS() && hasIndexedDB();
}
