import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the app runs on, as Capacitor reports it. */
export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The address of the app's first screen in a browser (in a native shell, its web view's). */
export function webAddress(): string {
  return new URL('/', globalThis.location?.href ?? 'https://localhost/').href;
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Which look the controls take. On the web it follows the browser's device, so an iPhone's
 * browser shows the iOS controls as the installed app would.
 */
export function looksLikeIos(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  maxTouchPoints: number = globalThis.navigator?.maxTouchPoints ?? 0,
): boolean {
  if (platformName() === 'ios') return true;
  if (platformName() === 'android') return false;
  if (/iPhone|iPad|iPod/.test(userAgent)) return true;
  // iPads ask for desktop pages and name themselves a Mac; a Mac has no touch screen.
  return /Macintosh/.test(userAgent) && (/Mobile/.test(userAgent) || maxTouchPoints > 1);
}
