/** The look the app shows. There is one today; the holder exists so a second can be added. */
export const ThemeState = {
  defaultTheme: 'defaultTheme',
} as const;

export type ThemeState = (typeof ThemeState)[keyof typeof ThemeState];
