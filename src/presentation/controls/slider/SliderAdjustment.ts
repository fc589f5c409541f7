export interface SliderCallbacks {
  onChangeStart: (value: number) => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

type Source = 'pointer' | 'key';

/**
 * Groups a slider's raw input into adjustments. A drag is one adjustment from press to release,
 * a key press one from the first change it makes to the key's release; each gets exactly one
 * `onChangeStart` and one `onChangeEnd`, with `onChanged` for every value in between. A change
 * that comes from neither (an assistive technology setting the value) is an adjustment of its own.
 */
export class SliderAdjustment {
  private active: Source | undefined;
  private keyHeld = false;
  private last = 0;

  constructor(private callbacks: SliderCallbacks) {}

  /** Callbacks change with every render; the adjustment in progress carries on with the new ones. */
  update(callbacks: SliderCallbacks): void {
    this.callbacks = callbacks;
  }

  get isAdjusting(): boolean {
    return this.active !== undefined;
  }

  pointerDown(current: number): void {
    if (this.active) this.end();
    this.active = 'pointer';
    this.last = current;
    this.callbacks.onChangeStart(current);
  }

  pointerUp(): void {
    if (this.active === 'pointer') this.end();
  }

  keyDown(): void {
    this.keyHeld = true;
  }

  keyUp(): void {
    this.keyHeld = false;
    if (this.active === 'key') this.end();
  }

  /** The control's value moved to `value`; `previous` is the value it had before. */
  input(value: number, previous: number): void {
    if (!this.active) {
      this.active = this.keyHeld ? 'key' : undefined;
      this.callbacks.onChangeStart(previous);
      if (!this.active) {
        this.last = value;
        this.callbacks.onChanged(value);
        this.callbacks.onChangeEnd(value);
        return;
      }
    }
    this.last = value;
    this.callbacks.onChanged(value);
  }

  /** Focus left the slider: whatever was in progress is over. */
  cancel(): void {
    this.keyHeld = false;
    if (this.active) this.end();
  }

  private end(): void {
    this.active = undefined;
    this.callbacks.onChangeEnd(this.last);
  }
}
