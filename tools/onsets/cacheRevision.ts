import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * The corpus is cached and a file is made only when it is missing, so a change to how a kind of
 * file is made would go unseen. A stamp beside the files records the revision they were made at;
 * files from before stamps were kept count as revision 0.
 */
export function revisionMade(stamp: string): number {
  return existsSync(stamp) ? Number(readFileSync(stamp, 'utf8').trim()) : 0;
}

/** Written only once every file of the kind is made, so an interrupted build is made again. */
export function markRevision(stamp: string, revision: number): void {
  writeFileSync(stamp, `${revision}\n`);
}
