import { buildCorpus, corpusDirectory } from './corpus';

export function main(args: readonly string[]): void {
  const files = buildCorpus({ fresh: args.includes('--fresh'), log: (l) => console.error(l) });
  console.log(`${files.length} files in ${corpusDirectory}`);
}
