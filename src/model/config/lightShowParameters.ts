import { real, type AnalyticsParameters } from '../../platform/analytics/AnalyticsService';
import type { FlashingConfiguration } from './FlashingConfiguration';
import { modeName } from './Mode';
import { settingRows } from './flashingSettings';
import {
  MultiColorsScreenArrangement,
  ScreenType,
  type ScreenArrangement,
} from './ScreenArrangement';

/**
 * The settings a light show was opened with, as its "open_flashing_screen" event reports them:
 * the mode, the arrangement, the palette's size, and each settings row that names an analytics
 * parameter. The rows decide, so a new setting with a parameter name is reported without a
 * change here.
 */
export function lightShowParameters(configuration: FlashingConfiguration): AnalyticsParameters {
  const parameters: AnalyticsParameters = {
    mode: `Mode.${modeName(configuration.mode)}`,
    arrangement: arrangementName(configuration.screenArrangement),
    colors_count: configuration.colors.length,
  };
  // A slider's value is reported only in the mode that offers it.
  for (const row of settingRows) {
    if (row.analytics === undefined) continue;
    if (row.mode !== undefined && row.mode !== configuration.mode) continue;
    const value = configuration[row.field];
    if (typeof value === 'boolean') parameters[row.analytics] = onOff(value);
    // A whole real (a tempo of 128) must still reach the platform as a real.
    else if (typeof value === 'number') {
      parameters[row.analytics] = row.type === 'real' ? real(value) : value;
    }
  }
  return parameters;
}

function arrangementName(arrangement: ScreenArrangement): string {
  if (arrangement.screenType === ScreenType.spectrum) return 'spectrum';
  if (arrangement instanceof MultiColorsScreenArrangement) {
    return `multiColors_${arrangement.rows}x${arrangement.columns}`;
  }
  return 'oneColor';
}

function onOff(value: boolean): string {
  return value ? 'on' : 'off';
}
