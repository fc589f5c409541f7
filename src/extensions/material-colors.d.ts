/** The package ships no types: each palette entry maps shade keys ("50" … "900", "a100" …) to #rrggbb. */
declare module 'material-colors' {
  type Swatch = Readonly<Record<string, string>>;
  export const red: Swatch;
  export const pink: Swatch;
  export const purple: Swatch;
  export const deepPurple: Swatch;
  export const indigo: Swatch;
  export const blue: Swatch;
  export const lightBlue: Swatch;
  export const cyan: Swatch;
  export const teal: Swatch;
  export const green: Swatch;
  export const lightGreen: Swatch;
  export const lime: Swatch;
  export const yellow: Swatch;
  export const amber: Swatch;
  export const orange: Swatch;
  export const deepOrange: Swatch;
  export const brown: Swatch;
  export const grey: Swatch;
  export const blueGrey: Swatch;
}
