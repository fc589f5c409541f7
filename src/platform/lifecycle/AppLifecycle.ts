import { ServiceToken } from '../../core/ServiceRegistry';
import { App } from '@capacitor/app';
import { runDetached } from '../../core/detached';
import { isNativePlatform } from '../platform';

export type LifecycleChange = 'inactive' | 'resumed';

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}

export const AppLifecycleKey = new ServiceToken<AppLifecycle>('AppLifecycle');

/**
 * Native shells report their activity state through `@capacitor/app`; a browser tab reports
 * being hidden or shown through page visibility.
 */
export class PlatformAppLifecycle implements AppLifecycle {
  subscribe(listener: (change: LifecycleChange) => void): () => void {
    if (isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'inactive'),
      );
      return () => runDetached(handle.then((h) => h.remove()));
    }
    const onVisibility = () => listener(document.hidden ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(change: LifecycleChange) => void>();
  subscribe(listener: (change: LifecycleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(change: LifecycleChange): void {
    for (const l of [...this.listeners]) l(change);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
