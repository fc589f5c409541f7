/** Registered at start-up like the other services; nothing in the app calls it. */
export class FakeFlashingConfigurationFactory {}
