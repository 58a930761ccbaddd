// The pull-to-refresh gesture as the browser sees it: a finger or a pressed mouse button
// dragged down while the list is at its top. Kept free of the DOM so that its thresholds are
// tested on their own; the web refresh control feeds it pointer positions.

/** Diameter of the refresh indicator's disc. */
export const INDICATOR_SIZE = 40;
/** Movement below this is a tap or a shaky press, not a drag. */
export const PULL_SLOP = 6;
/** The indicator follows the pointer at half its speed, as on the device. */
export const PULL_RESISTANCE = 0.5;
/** How far below its hidden place (just above the list) the indicator can be pulled. */
export const MAX_TRAVEL = 160;

export type PullPhase = 'idle' | 'pending' | 'pulling' | 'ignored';

export class PullGesture {
  private phase: PullPhase = 'idle';
  private startX = 0;
  private startY = 0;
  private lastTravel = 0;

  /**
   * @param restOffset where the indicator's top edge rests while refreshing, below the list's
   *   top; a pull refreshes once the indicator has reached that place.
   */
  constructor(private readonly restOffset: number) {}

  get current(): PullPhase {
    return this.phase;
  }

  /** Indicator travel a release would have to exceed to refresh. */
  get triggerTravel(): number {
    return this.restOffset + INDICATOR_SIZE;
  }

  /** A press begins; only one that begins with the list at its top can become a pull. */
  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'pending' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.lastTravel = 0;
  }

  /**
   * The pointer moved. Gives the indicator's travel while this is a pull, else undefined
   * (the list scrolls or the press is a sideways drag of a strip).
   */
  move(x: number, y: number, atTop: boolean): number | undefined {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'pending') {
      if (Math.abs(dx) <= PULL_SLOP && Math.abs(dy) <= PULL_SLOP) return undefined;
      // An upward or sideways drag belongs to the list or a strip in it, for the whole press.
      this.phase = dy > 0 && dy > Math.abs(dx) && atTop ? 'pulling' : 'ignored';
    }
    if (this.phase !== 'pulling') return undefined;
    this.lastTravel = Math.min(MAX_TRAVEL, Math.max(0, (dy - PULL_SLOP) * PULL_RESISTANCE));
    return this.lastTravel;
  }

  /** The press ended (or was cancelled): true when it was a pull far enough to refresh. */
  end(cancelled = false): boolean {
    const triggered =
      this.phase === 'pulling' && !cancelled && this.lastTravel >= this.triggerTravel;
    this.phase = 'idle';
    this.lastTravel = 0;
    return triggered;
  }
}
