import { readFileSync } from 'node:fs';
import { licenseNoticeKeys } from '../../src/presentation/views/licenses/licenseNoticeKeys';
import { licenseProblems, type NoticeTexts, type RuntimePackage } from './licensePolicy';

const root = new URL('../../', import.meta.url);
const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, root), 'utf8'));

interface LockEntry {
  dev?: boolean;
  license?: string;
  name?: string;
}

/** Every package the lock file installs for the app itself, not only for its tooling. */
export function runtimePackages(lock: { packages: Record<string, LockEntry> }): RuntimePackage[] {
  const byName = new Map<string, RuntimePackage>();
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.dev) continue;
    const name = entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 13);
    byName.set(`${name} ${entry.license}`, { name, license: entry.license });
  }
  return [...byName.values()];
}

export function noticeTexts(languages: string[]): NoticeTexts {
  const texts: NoticeTexts = {};
  for (const language of languages) {
    const table = readJson(`public/lang/${language}.json`) as Record<string, unknown>;
    texts[language] = licenseNoticeKeys.map((key) => String(table[key] ?? '')).join('\n');
  }
  return texts;
}

export function main(): void {
  const packages = runtimePackages(readJson('package-lock.json') as never);
  const problems = licenseProblems(packages, noticeTexts(['en', 'pl']));
  if (problems.length > 0) {
    throw new Error(`Licence check failed:\n  ${problems.join('\n  ')}`);
  }
  console.log(`Licences of ${packages.length} runtime packages are allowed and noticed`);
}
