/** What the cache needs of an image: start loading it and decode it ahead of use. */
export interface DecodableImage {
  decode(): Promise<void>;
}

export type ImageLoader = (src: string) => DecodableImage;

export const splashPortraitPath = 'images/splash_portrait.webp';
export const splashLandscapePath = 'images/splash_landscape.webp';

function browserImage(src: string): DecodableImage {
  const image = new Image();
  image.src = src;
  return image;
}

/**
 * Keeps the two splash pictures decoded, so that the splash's first frame already has its
 * picture. After the splash has gone the pictures are forgotten and fetching does nothing.
 */
export class ImagesCache {
  portraitSplash: string | undefined = splashPortraitPath;
  landscapeSplash: string | undefined = splashLandscapePath;
  private readonly decoded = new Map<string, DecodableImage>();

  constructor(
    private readonly load: ImageLoader = browserImage,
    private readonly base: string = import.meta.env?.BASE_URL ?? '/',
  ) {}

  /** Address of a picture, relative to where the app is served from. */
  urlOf(path: string): string {
    return `${this.base}${path}`;
  }

  fetchSplashImages(): void {
    for (const path of [this.portraitSplash, this.landscapeSplash]) {
      if (path === undefined || this.decoded.has(path)) continue;
      const image = this.load(this.urlOf(path));
      this.decoded.set(path, image);
      // A picture that fails to decode is drawn (or not) by the splash itself; nothing to report.
      image.decode().catch(() => undefined);
    }
  }

  disposeSplashImages(): void {
    this.portraitSplash = undefined;
    this.landscapeSplash = undefined;
    this.decoded.clear();
  }
}
