import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import type { EmergencyCardArgs } from '../careArgs';

/**
 * The emergency card's switch and link. The switch shows what the server answered, never
 * the position tapped; while a change is on its way, taps do nothing.
 */
export class EmergencyCardState extends ChangeNotifier {
  private _on: boolean;
  private _url: string | null;
  private _busy = false;

  constructor(
    private readonly service: Pick<ClinicCareService, 'setEmergencyCard'>,
    private readonly person: string,
    start: Pick<EmergencyCardArgs, 'enabled' | 'token'>,
    publicSite: string,
    private readonly failed: () => void,
  ) {
    super();
    this._on = start.enabled;
    this._url =
      start.token !== null && start.token !== ''
        ? `${publicSite}/e/${encodeURIComponent(start.token)}`
        : null;
  }

  get on(): boolean {
    return this._on;
  }
  get url(): string | null {
    return this._url;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** The code, its link and the hint show only while the card is on and its link known. */
  get showsCode(): boolean {
    return this._on && this._url !== null;
  }

  async toggle(position: boolean): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const card = await this.service.setEmergencyCard(this.person, position);
      if (this.disposed) return;
      this._on = card.enabled;
      this._url = card.url;
    } catch {
      if (!this.disposed) this.failed();
    } finally {
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }
}
