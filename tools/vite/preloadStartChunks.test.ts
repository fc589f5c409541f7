/*
 * Checks which chunk files get picked for a list of package names, by running the selection over
 * one small hand-written bundle that the cases share and only read, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { chunksOfPackages } from './preloadStartChunks';

describe('chunksOfPackages', () => {
  const bundle = {
    'assets/index-1.js': {
      type: 'chunk',
      fileName: 'assets/index-1.js',
      isEntry: true,
      facadeModuleId: '/p/src/main.tsx',
    },
    'assets/web-2.js': {
      type: 'chunk',
      fileName: 'assets/web-2.js',
      isEntry: false,
      facadeModuleId: '/p/node_modules/@capacitor/preferences/dist/esm/web.js',
    },
    'assets/web-3.js': {
      type: 'chunk',
      fileName: 'assets/web-3.js',
      isEntry: false,
      facadeModuleId: 'C:\\p\\node_modules\\@capacitor\\app\\dist\\esm\\web.js',
    },
    'assets/web-4.js': {
      type: 'chunk',
      fileName: 'assets/web-4.js',
      isEntry: false,
      facadeModuleId: '/p/node_modules/@capacitor/preferences-extra/web.js',
    },
    'assets/page-5.js': {
      type: 'chunk',
      fileName: 'assets/page-5.js',
      isEntry: false,
      facadeModuleId: null,
    },
    'assets/x.css': { type: 'asset', fileName: 'assets/x.css' },
  } as const;

  it.each([
    [['@capacitor/preferences'], ['assets/web-2.js']],
    // Windows paths count too; a package whose name only starts the same does not.
    [
      ['@capacitor/app', '@capacitor/preferences'],
      ['assets/web-2.js', 'assets/web-3.js'],
    ],
    [['@capacitor/share'], []],
  ])('for %j gives %j', (packages, files) => {
    // Order counts here: files follow the bundle, not the package list, so naming app before
    // preferences still gives web-2 before web-3.
    expect(chunksOfPackages(bundle, packages)).toEqual(files);
  });
});
