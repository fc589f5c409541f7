/*
 * What the rate prompt's view gets from the use case. The view decides how it looks (a modal
 * sheet); the use case decides when it shows and what each button does.
 */

export type RatePromptTextKey = 'rateAppLater' | 'rateAppNo' | 'rateAppOK';

export interface RatePromptAction {
  /** Localization key of the button's label. */
  labelKey: RatePromptTextKey;
  style: 'outlined' | 'filled';
  onPressed(): void;
}

export interface RatePrompt {
  titleKey: 'rateAppHeader';
  descriptionKey: 'rateAppDescription';
  /** Later, no and ok, in the order they are shown. */
  actions: readonly RatePromptAction[];
  /**
   * Call whenever the prompt closes by any means (back, swipe, tap outside, or a button having
   * closed it). Only a close that no button caused counts, as "later", and only once.
   */
  onDismissed(): void;
}

export interface RatePromptHandle {
  close(): void;
}

/** The screen that asks for the rating; it shows the prompt when told to. */
export interface RatePromptHost {
  /** Names the screen, for the log. */
  readonly description: string;
  showRatePrompt(prompt: RatePrompt): RatePromptHandle;
}
