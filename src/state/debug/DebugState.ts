/** What the component gallery's samples show; the gallery only renders it. */
export class DebugState {
  constructor(
    readonly iosLook: boolean,
    readonly tempo: number,
    readonly power: number,
    readonly plainValue: number,
    readonly sliderStarts: number,
    readonly sliderMoves: number,
    readonly sliderEnds: number,
    readonly selectedChip: number,
    readonly switchValue: boolean,
    readonly tileSwitchValue: boolean,
    readonly listTaps: number,
    readonly appBarAlpha: number,
    readonly snackBarActions: number,
    readonly modalDismissals: number,
  ) {}

  static initial(iosLook: boolean): DebugState {
    return new DebugState(iosLook, 128, 1, 50, 0, 0, 0, 0, false, true, 0, 1, 0, 0);
  }

  copyWith(changes: Partial<DebugStateFields>): DebugState {
    const next = { ...this.fields(), ...changes };
    return new DebugState(
      next.iosLook,
      next.tempo,
      next.power,
      next.plainValue,
      next.sliderStarts,
      next.sliderMoves,
      next.sliderEnds,
      next.selectedChip,
      next.switchValue,
      next.tileSwitchValue,
      next.listTaps,
      next.appBarAlpha,
      next.snackBarActions,
      next.modalDismissals,
    );
  }

  private fields(): DebugStateFields {
    return { ...this };
  }
}

export type DebugStateFields = Omit<DebugState, 'copyWith'>;
