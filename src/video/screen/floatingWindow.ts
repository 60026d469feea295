import { clampWindow, defaultWindowOffset, type Point } from './callRules';

type Screen = { readonly width: number; readonly height: number };

/**
 * Where the minimised call's window sits: the patient's drags add up into one offset kept for
 * the whole run of the app, never reset, and only the drawn position is kept on screen.
 */
export class FloatingWindowPlace {
  private offset: Point | null = null;

  /** The offset as moved, or null before the first drag. */
  get windowOffset(): Point | null {
    return this.offset;
  }

  /** A drag's movement since its last report, added to the offset the window was drawn from. */
  drag(dx: number, dy: number, screen: Screen): void {
    const from = this.offset ?? defaultWindowOffset(screen);
    this.offset = { x: from.x + dx, y: from.y + dy };
  }

  drawnAt(screen: Screen): Point {
    return clampWindow(this.offset ?? defaultWindowOffset(screen), screen);
  }
}

/** One for the process: a later minimised call shows where the last one was left. */
export const floatingWindowPlace = new FloatingWindowPlace();
