import { registerPlugin } from '@capacitor/core';
import type { AdMobPlugin } from '@capacitor-community/admob';

let plugin: AdMobPlugin | undefined;

/**
 * The native AdMob plugin, reached straight through Capacitor's bridge. The package's own
 * JavaScript entry is left out on purpose: it would bring a web stand-in into every build,
 * and the web has no ads at all. Only its types are used.
 */
export function admobPlugin(): AdMobPlugin {
  plugin ??= registerPlugin<AdMobPlugin>('AdMob');
  return plugin;
}

/**
 * One of the plugin's enum values, written out so that none of its code is bundled; the type
 * argument makes the compiler check the text against the plugin's own definition.
 */
export function admobValue<E extends string>(value: `${E}`): E {
  return value as E;
}
