import { describe, expect, it } from 'vitest';
import { argbToCss } from './AppColors';
import { AppTheme } from './AppTheme';
import { buttonStyleVariables, themeCssVariables } from './cssVariables';

describe('theme as CSS', () => {
  it.each([
    { argb: 0xff303841, css: '#303841' },
    { argb: 0xe6eeeeee, css: 'rgba(238, 238, 238, 0.902)' },
    { argb: 0x19eeeeee, css: 'rgba(238, 238, 238, 0.098)' },
    { argb: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
  ])('colour $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  const theme = new AppTheme().createDefaultTheme({ platform: 'android' });

  it('indicators take the progress colour, else the primary colour', () => {
    expect(themeCssVariables(theme)['--lumo-progress']).toBe('#eeeeee');
    const without = themeCssVariables({ ...theme, progressIndicatorColor: undefined });
    expect(without['--lumo-progress']).toBe('#bb86fc');
  });

  it('text styles become font shorthands in Inter', () => {
    const vars = themeCssVariables(theme);
    expect(vars['--lumo-font-body-large']).toBe('600 16px Inter, system-ui, sans-serif');
    expect(vars['--lumo-font-headline-medium']).toBe('700 18px Inter, system-ui, sans-serif');
    expect(vars['--lumo-slider-track-height']).toBe('4px');
  });

  it('an outlined style has a border and no fill; a raised one a fill and a shadow', () => {
    const outlined = buttonStyleVariables(theme.outlinedButtonStyle!) as Record<string, string>;
    expect(outlined['--button-border']).toBe('1px solid #878787');
    expect(outlined['--button-background']).toBe('transparent');
    expect(outlined['--button-shadow']).toBe('none');
    const raised = buttonStyleVariables(theme.elevatedButtonStyle!) as Record<string, string>;
    expect(raised['--button-border']).toBe('none');
    expect(raised['--button-background']).toBe('#d72323');
    expect(raised['--button-shadow']).not.toBe('none');
    expect(raised['--button-min-height']).toBe('48px');
  });
});
