import { describe, expect, it } from 'vitest';
import { formatSliderValue, sliderLabel } from './sliderText';

describe('slider value row text', () => {
  it.each([
    { value: 9.96, showDecimal: true, text: '10.0' },
    { value: 127.5, showDecimal: false, text: '128' },
    { value: 127.49, showDecimal: false, text: '127' },
    { value: 1, showDecimal: true, text: '1.0' },
    { value: 0.25, showDecimal: true, text: '0.3' },
    { value: -0.2, showDecimal: false, text: '0' },
  ])('$value with showDecimal $showDecimal reads $text', ({ value, showDecimal, text }) => {
    expect(formatSliderValue(value, showDecimal)).toBe(text);
  });

  it.each([
    { title: 'Tempo', unit: 'BPM', label: 'Tempo (BPM)' },
    { title: 'Power', unit: '', label: 'Power' },
  ])('label of "$title" with unit "$unit"', ({ title, unit, label }) => {
    expect(sliderLabel(title, unit)).toBe(label);
  });
});
