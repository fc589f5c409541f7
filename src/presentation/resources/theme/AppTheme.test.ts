import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

describe('AppTheme.createSnackBarButtonStyle', () => {
  const appTheme = new AppTheme();
  const theme = appTheme.createDefaultTheme({ platform: 'android' });

  it('lowers the outlined style to 32 and sets it in body medium, leaving the rest', () => {
    const style = appTheme.createSnackBarButtonStyle(theme);
    expect(style).toEqual({
      ...theme.outlinedButtonStyle,
      minimumHeight: 32,
      textStyle: theme.textTheme.bodyMedium,
    });
    expect(theme.outlinedButtonStyle?.minimumHeight).toBe(48);
  });

  it('gives no style when the theme has no outlined style', () => {
    expect(
      appTheme.createSnackBarButtonStyle({ ...theme, outlinedButtonStyle: undefined }),
    ).toBeUndefined();
  });
});
