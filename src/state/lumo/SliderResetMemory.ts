import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { sliderRows, type SliderField, type SliderRow } from '../../model/config/flashingSettings';

/**
 * The values the sliders had before their last reset, so that the undo snack bar can bring them
 * back. Each slider keeps its own: a reset in manual mode leaves what an earlier reset in
 * microphone mode kept, and an undo keeps the values, so a second undo restores them again.
 */
export class SliderResetMemory {
  /** The defaults until a slider is first reset. */
  private readonly valuesBeforeReset = new Map<SliderField, number>(
    sliderRows.map((row) => [row.field, row.defaultValue]),
  );

  /** Remembers the rows' current values and puts the rows back to their defaults. */
  reset(configuration: FlashingConfiguration, rows: readonly SliderRow[]): void {
    for (const row of rows) {
      this.valuesBeforeReset.set(row.field, configuration[row.field]);
      configuration[row.field] = row.defaultValue;
    }
  }

  /** Gives the rows the values they had before their last reset. */
  undo(configuration: FlashingConfiguration, rows: readonly SliderRow[]): void {
    for (const row of rows) {
      configuration[row.field] = this.valuesBeforeReset.get(row.field) ?? row.defaultValue;
    }
  }
}
