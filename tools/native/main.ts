import { runCapSync } from './capSync';
import { checkNative } from './checkNative';
import { diskTree } from './nativeTree';
import { loadPlugins } from './plugins';

/**
 * npm run check:native [-- --release] [-- --sync]
 * --release (or NATIVE_RELEASE=1): a release is being built, so sample ids are faults.
 * --sync (or CHECK_NATIVE_SYNC=1): run "npm run cap:sync" first and report how it went.
 */
export function main(args: string[]): void {
  const root = process.cwd();
  const release = args.includes('--release') || process.env.NATIVE_RELEASE === '1';
  const sync = args.includes('--sync') || process.env.CHECK_NATIVE_SYNC === '1';
  console.log(
    sync ? runCapSync(root) : 'cap sync skipped (CHECK_NATIVE_SYNC=1 or --sync runs it first)',
  );
  const findings = checkNative({ tree: diskTree(root), plugins: loadPlugins(root), release });
  for (const { file, message } of findings) console.error(`✗ ${file}: ${message}`);
  if (findings.length) {
    process.exitCode = 1;
    console.error(`check:native found ${findings.length} fault(s)`);
  } else {
    console.log(`check:native: the Android and iOS projects pass${release ? ' (release)' : ''}`);
  }
}
