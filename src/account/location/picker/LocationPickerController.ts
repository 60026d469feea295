/** What a shown picker lets its controller do. */
export interface LocationPickerTarget {
  moveTo(latitude: number, longitude: number): void;
}

/**
 * A handle on one map picker: `moveTo` moves the shown picker's camera and pin to a point and
 * reports it as the point set, as if the patient had put it there. With no picker attached (not
 * shown yet, or gone) it does nothing.
 */
export class LocationPickerController {
  private target: LocationPickerTarget | null = null;

  moveTo(latitude: number, longitude: number): void {
    this.target?.moveTo(latitude, longitude);
  }

  /** Whether a picker is attached right now. */
  get attached(): boolean {
    return this.target !== null;
  }

  /** Called by the picker when it starts. */
  attach(target: LocationPickerTarget): void {
    this.target = target;
  }

  /** Called by the picker when it goes; a later picker that attached meanwhile stays. */
  detach(target: LocationPickerTarget): void {
    if (this.target === target) this.target = null;
  }
}
