/** The shortest time between two reports, seconds: one per display frame at 60 Hz, no more. */
export const levelReportGap = 1 / 60;

/**
 * Turns the detector's loudness of every hop (a few hundred a second) into at most one report
 * per display frame. A report carries the loudest hop since the one before, so a drum hit
 * shorter than a frame still shows on the meter and counts in a calibration.
 */
export class LevelReports {
  private loudest = -Infinity;
  private lastTime = -Infinity;

  constructor(private readonly send: (loudness: number) => void) {}

  update(loudness: number, time: number): void {
    this.loudest = Math.max(this.loudest, loudness);
    if (time - this.lastTime < levelReportGap) return;
    this.lastTime = time;
    this.send(this.loudest);
    this.loudest = -Infinity;
  }
}
