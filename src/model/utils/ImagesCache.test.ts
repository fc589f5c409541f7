import { describe, expect, it } from 'vitest';
import { ImagesCache } from './ImagesCache';

function recordingLoader(fail = false) {
  const loaded: string[] = [];
  const loader = (src: string) => {
    loaded.push(src);
    return { decode: () => (fail ? Promise.reject(new Error('bad jpeg')) : Promise.resolve()) };
  };
  return { loaded, loader };
}

describe('ImagesCache', () => {
  it('decodes both pictures once, and nothing after disposal', async () => {
    const { loaded, loader } = recordingLoader();
    const cache = new ImagesCache(loader, '/app/');
    cache.fetchSplashImages();
    cache.fetchSplashImages();
    expect(loaded).toEqual([
      '/app/images/splash_portrait.webp',
      '/app/images/splash_landscape.webp',
    ]);
    cache.disposeSplashImages();
    cache.fetchSplashImages();
    expect(loaded).toHaveLength(2);
  });

  it('a picture that cannot be decoded is no failure', async () => {
    const { loader } = recordingLoader(true);
    expect(() => new ImagesCache(loader).fetchSplashImages()).not.toThrow();
    await Promise.resolve();
  });
});
