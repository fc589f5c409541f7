/**
 * The ad network's plugin, fetched only when first needed. Nothing imports it statically, so
 * web builds never download it and nothing ad-related runs before someone asks for an ad.
 */
let plugin: Promise<typeof import('@capacitor-community/admob')> | undefined;

export function admobPlugin(): Promise<typeof import('@capacitor-community/admob')> {
  plugin ??= import('@capacitor-community/admob');
  return plugin;
}
