import { StateHolder } from '../core/StateHolder';
import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import type { FirebaseManager } from '../../model/config/FirebaseManager';
import type { ColorsState } from './ColorsState';

/** The analytics events of palette editing. */
export type ColorsAnalytics = Pick<
  FirebaseManager,
  | 'logAddColor'
  | 'logDeleteColor'
  | 'logMoveColor'
  | 'logDeleteAllColors'
  | 'logRestoreOneColor'
  | 'logRestoreAllColors'
>;

/** Whoever stores the palette: the flashing screen's holder, which saves it at once. */
export interface PaletteStore {
  colors: readonly number[];
}

export interface ColorsCubitServices {
  firebaseManager: ColorsAnalytics;
  configuration: Pick<FlashingConfiguration, 'colors'>;
}

/**
 * The palette while the colors screen is open. Every edit builds a new list (an emitted,
 * stored or saved list is never changed again) and is stored straight away; one level of undo
 * keeps the palette from before the latest removal.
 */
export class ColorsCubit extends StateHolder<ColorsState> {
  private readonly firebaseManager: ColorsAnalytics;
  /** Never cleared, not even by a restore, so restoring twice gives the same palette. */
  private lastColors: ColorsState = [];

  constructor(
    private readonly lumoCubit: PaletteStore,
    services: ColorsCubitServices,
  ) {
    super(Object.freeze([...services.configuration.colors]));
    this.firebaseManager = services.firebaseManager;
  }

  addColor(color: number): void {
    this.firebaseManager.logAddColor(color);
    this.updateLumoCubit([...this.state, color]);
  }

  /** False, with nothing recorded or changed, when no tile sits at `index`. */
  removeColorAt(index: number): boolean {
    const colors = this.state;
    if (!this.isPosition(index)) return false;
    this.firebaseManager.logDeleteColor(colors[index], index);
    this.lastColors = colors;
    this.updateLumoCubit(colors.filter((_, i) => i !== index));
    return true;
  }

  removeAllColors(): void {
    this.firebaseManager.logDeleteAllColors();
    this.lastColors = this.state;
    this.updateLumoCubit([]);
  }

  restorePreviousColors(): void {
    if (this.lastColors.length === 0) return;
    if (this.state.length + 1 === this.lastColors.length) {
      this.firebaseManager.logRestoreOneColor();
    } else {
      this.firebaseManager.logRestoreAllColors();
    }
    // A copy, so that a second restore in a row is still emitted as a new palette.
    this.updateLumoCubit([...this.lastColors]);
  }

  /**
   * `newIndex` is the gap the reorderable list drops into, counted before the item is taken
   * out, so a move downwards lands one place higher than the gap's number.
   */
  reorder(oldIndex: number, newIndex: number): void {
    if (!this.isPosition(oldIndex)) return;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const colors = [...this.state];
    const [moved] = colors.splice(oldIndex, 1);
    const position = Math.min(Math.max(target, 0), colors.length);
    this.firebaseManager.logMoveColor(moved, position, oldIndex);
    colors.splice(position, 0, moved);
    this.updateLumoCubit(colors);
  }

  /** Whether there is something to restore; the empty view offers the restore button then. */
  isLastColorsSaved(): boolean {
    return this.lastColors.length > 0;
  }

  private isPosition(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.state.length;
  }

  private updateLumoCubit(colors: readonly number[]): void {
    const palette = Object.isFrozen(colors) ? colors : Object.freeze(colors);
    this.lumoCubit.colors = palette;
    this.emit(palette);
  }
}
