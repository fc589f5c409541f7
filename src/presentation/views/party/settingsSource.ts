/** Whatever tells the party that the user's settings may have changed: the flashing screen's holder. */
export interface SettingsSource {
  subscribe(listener: () => void): () => void;
}
