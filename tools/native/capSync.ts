import { spawnSync } from 'node:child_process';

/** Long enough for a first fetch of Node 22 by npx, short enough not to hold up CI. */
const syncTimeoutMs = 180_000;

function changedNativeFiles(root: string): string[] | undefined {
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  return status.status === 0 ? status.stdout.split('\n').filter(Boolean) : undefined;
}

/**
 * Runs "npm run cap:sync" (the Capacitor CLI needs Node 22, which npx fetches) and says how it
 * went. Never fails the check: a machine without Node 22 can still check the committed files.
 */
export function runCapSync(
  root: string,
  command: readonly string[] = ['npm', 'run', '-s', 'cap:sync'],
  timeoutMs = syncTimeoutMs,
): string {
  const before = changedNativeFiles(root);
  const started = Date.now();
  // The module runner that runs this check sets NODE_ENV to "development"; passed on, it would
  // turn the sync's web build into a development build with this machine's paths in it.
  const env = { ...process.env };
  delete env.NODE_ENV;
  const result = spawnSync(command[0], command.slice(1), {
    cwd: root,
    encoding: 'utf8',
    timeout: timeoutMs,
    env,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.error || result.status !== 0) {
    const reason = result.error?.message ?? `exit code ${result.status}`;
    const tail = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-5)
      .join('\n  ');
    return `cap sync could not run (${reason}, ${seconds} s); the committed native files were checked as they are\n  ${tail}`;
  }
  const after = changedNativeFiles(root);
  const changed = after?.filter((line) => !before?.includes(line)) ?? [];
  return changed.length
    ? `cap sync ran in ${seconds} s and changed committed native files (commit them):\n  ${changed.join('\n  ')}`
    : `cap sync ran in ${seconds} s; the committed native files were already in sync`;
}
