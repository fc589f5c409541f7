/** The system bars around the app. */
export interface SystemUi {
  /** Gives the whole screen to the app: the light show should not share it with the clock. */
  enterImmersiveMode(): Promise<void>;
}
