import { StateHolder } from '../core/StateHolder';
import { DebugState } from './DebugState';

/** The component gallery's state: the samples' values and counters of what they reported. */
export class DebugCubit extends StateHolder<DebugState> {
  constructor(iosLook: boolean) {
    super(DebugState.initial(iosLook));
  }

  setIosLook(iosLook: boolean): void {
    this.emit(this.state.copyWith({ iosLook }));
  }

  setTempo(tempo: number): void {
    this.emit(this.state.copyWith({ tempo, sliderMoves: this.state.sliderMoves + 1 }));
  }

  setPower(power: number): void {
    this.emit(this.state.copyWith({ power, sliderMoves: this.state.sliderMoves + 1 }));
  }

  setPlainValue(plainValue: number): void {
    this.emit(this.state.copyWith({ plainValue, sliderMoves: this.state.sliderMoves + 1 }));
  }

  onSliderChangeStart(): void {
    this.emit(this.state.copyWith({ sliderStarts: this.state.sliderStarts + 1 }));
  }

  onSliderChangeEnd(): void {
    this.emit(this.state.copyWith({ sliderEnds: this.state.sliderEnds + 1 }));
  }

  selectChip(index: number, selected: boolean): void {
    // Like the app's choices: pressing the selected chip keeps it selected.
    if (selected) this.emit(this.state.copyWith({ selectedChip: index }));
  }

  setSwitchValue(switchValue: boolean): void {
    this.emit(this.state.copyWith({ switchValue }));
  }

  setTileSwitchValue(tileSwitchValue: boolean): void {
    this.emit(this.state.copyWith({ tileSwitchValue }));
  }

  onListTileTapped(): void {
    this.emit(this.state.copyWith({ listTaps: this.state.listTaps + 1 }));
  }

  setAppBarAlpha(appBarAlpha: number): void {
    this.emit(this.state.copyWith({ appBarAlpha }));
  }

  onSnackBarAction(): void {
    this.emit(this.state.copyWith({ snackBarActions: this.state.snackBarActions + 1 }));
  }

  onModalDismissed(): void {
    this.emit(this.state.copyWith({ modalDismissals: this.state.modalDismissals + 1 }));
  }
}
