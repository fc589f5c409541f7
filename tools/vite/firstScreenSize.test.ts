import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './firstScreenSize';

describe('firstScreenFiles', () => {
  it('follows static imports from the entry and leaves lazy chunks out', () => {
    const files = firstScreenFiles({
      'index.js': { type: 'chunk', isEntry: true, imports: ['react.js'] },
      'react.js': { type: 'chunk', imports: ['shared.js'] },
      'shared.js': { type: 'chunk', imports: ['react.js'] },
      'colors.js': { type: 'chunk', imports: ['shared.js'] },
      'style.css': { type: 'asset' },
    });
    expect(files.sort()).toEqual(['index.js', 'react.js', 'shared.js']);
  });
});
