import { ChangeNotifier } from '@/foundation/notifier';
import type { DirectorySort, PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoDoctor } from '../api/videoDoctor';
import { visibleDoctors } from './videoRules';

export const PRICE_CAPS = [5000, 10000, 15000, 25000] as const;

/** The doctor picker: the directory's video doctors under the patient's filters. */
export class VideoDoctorPickerState extends ChangeNotifier {
  doctors: VideoDoctor[] | null = null;
  error: unknown = null;
  availableNow = true;
  specialty: number | null = null;
  maxPrice: number | null = null;
  sort: DirectorySort = 'rating';

  constructor(
    private readonly api: Pick<PatientVideoApi, 'directory'>,
    readonly excludedId: string | null,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      const list = await this.api.directory({
        maxPrice: this.maxPrice,
        sort: this.sort,
        specialtyId: this.specialty,
      });
      if (this.disposed) return;
      this.doctors = visibleDoctors(list, this.excludedId, this.availableNow);
      this.error = null;
    } catch (error) {
      if (this.disposed) return;
      this.error = error;
    }
    this.notifyListeners();
  }

  setAvailableNow(on: boolean): Promise<void> {
    this.availableNow = on;
    return this.changed();
  }
  setSpecialty(id: number | null): Promise<void> {
    this.specialty = id;
    return this.changed();
  }
  setMaxPrice(cap: number | null): Promise<void> {
    this.maxPrice = cap;
    return this.changed();
  }
  setSort(sort: DirectorySort): Promise<void> {
    this.sort = sort;
    return this.changed();
  }

  private changed(): Promise<void> {
    this.notifyListeners();
    return this.load();
  }
}
