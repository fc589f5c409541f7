import type { CapacitorConfig } from '@capacitor/cli';
import { includedIosPlugins } from './tools/native/firebaseFiles';

// The CLI runs from the project's root; the iOS plugin list depends on which files are there.
const root = process.cwd();

const config: CapacitorConfig = {
  appId: 'app.glimmora',
  appName: 'Glimmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never', includePlugins: includedIosPlugins(root) },
};

export default config;
