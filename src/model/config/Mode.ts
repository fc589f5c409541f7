/** Beat source of the light show. The numeric value is what gets stored. */
export enum Mode {
  manual = 0,
  microphone = 1,
}

export function modeName(mode: Mode): 'manual' | 'microphone' {
  return mode === Mode.microphone ? 'microphone' : 'manual';
}
