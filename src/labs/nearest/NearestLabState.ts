import { isJsonObject } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ImageSource } from '@/platform/filePicker';
import type { LabsApi } from '../api/LabsApi';
import type { LabTest } from '../api/labModels';
import { isLabsPosition, type LabsPosition } from '../common/labsPosition';
import { TestPicker } from '../common/TestPicker';

export interface NearestLabArgs {
  readonly position: LabsPosition;
}

export const isNearestLabArgs = (v: unknown): v is NearestLabArgs =>
  isJsonObject(v) && isLabsPosition(v.position);

export interface NearestLabDeps {
  readonly api: Pick<LabsApi, 'catalog'>;
  readonly pick: (source: ImageSource) => Promise<string | null>;
}

/** Tests from the catalogue and/or a photo of the request paper, for the nearest labs. */
export class NearestLabState extends ChangeNotifier {
  /** Null while the catalogue loads; empty after a failure (a photo alone still goes). */
  tests: LabTest[] | null = null;
  photo: string | null = null;
  /** A picker that failed: said on screen, the photo kept as it was. */
  pickFailed = false;
  readonly picker = this.own(new TestPicker());

  constructor(private readonly deps: NearestLabDeps) {
    super();
  }

  start = async (): Promise<void> => {
    let tests: LabTest[] = [];
    try {
      tests = await this.deps.api.catalog();
    } catch {
      // The photo road stays open without the catalogue.
    }
    if (this.disposed) return;
    this.tests = tests;
    this.notifyListeners();
  };

  async pickPhoto(source: ImageSource): Promise<void> {
    this.pickFailed = false;
    this.notifyListeners();
    try {
      const path = await this.deps.pick(source);
      if (this.disposed || path === null) return;
      this.photo = path;
    } catch {
      if (this.disposed) return;
      this.pickFailed = true;
    }
    this.notifyListeners();
  }

  removePhoto(): void {
    this.photo = null;
    this.notifyListeners();
  }

  get canContinue(): boolean {
    return this.picker.selected.length > 0 || this.photo !== null;
  }
}
