/** The screen orientations the app may take; upside-down portrait is never one of them on a phone. */
export type AllowedOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';
