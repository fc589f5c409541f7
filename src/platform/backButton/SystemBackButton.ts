import { App } from '@capacitor/app';
import { runDetached } from '../../core/detached';
import { platformName } from '../platform';

/**
 * Android's back button takes the same step as the browser's back: `takeBackStep` closes the
 * top overlay or page and answers false when there was nothing left, and then the app goes to
 * the background as Android apps do, rather than quitting in the middle of a party. Other
 * platforms have no such button (the browser's back reaches the back stack through history).
 */
export function routeSystemBackButton(takeBackStep: () => boolean): void {
  if (platformName() !== 'android') return;
  runDetached(
    App.addListener('backButton', () => {
      if (!takeBackStep()) runDetached(App.minimizeApp());
    }),
  );
}
