import { Linking } from 'react-native';
import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LocationPickerController } from '../picker/LocationPickerController';
import {
  LocationLinkStatus,
  LocationShareService,
  type LocationLink,
} from './LocationShareService';

export type LocationRequestPhase = 'idle' | 'creating' | 'waiting' | 'received' | 'expired';

/** Why the last request failed; the section words it in the current language. */
export type LocationRequestError =
  | { readonly kind: 'tooManyLinks' }
  | { readonly kind: 'noConnection' }
  | { readonly kind: 'refused'; readonly error: ApiException };

export const LOCATION_POLL_MS = 4_000;

export interface LocationRequestStateDeps {
  /** The address form's map: a received position moves its pin. */
  readonly controller: LocationPickerController;
  /** The current text of the form's recipient phone field. */
  readonly recipientPhone: () => string;
  /** Reached at the first request only: a form never asked to share makes no client. */
  readonly service: () => Pick<LocationShareService, 'create' | 'status' | 'close'>;
  /** Opens a link in another app; WhatsApp by default through the system. */
  readonly openUrl?: (url: string) => Promise<unknown>;
}

/**
 * A location request sent through WhatsApp: create a link, open the chat, poll every 4 s until
 * the other person shares their position, then move the form's pin there. Owned by the address
 * form sheet for as long as it is open (polling goes on while the section is hidden, and pauses
 * while the app is in the background, as in WhatsApp); disposing it stops the polling and
 * closes the last link.
 */
export class LocationRequestState extends ChangeNotifier {
  private _phase: LocationRequestPhase = 'idle';
  private _error: LocationRequestError | null = null;
  private service: Pick<LocationShareService, 'create' | 'status' | 'close'> | null = null;
  private link: LocationLink | null = null;
  /** The current link's status, asked every 4 s (one request at a time) while waiting. */
  private linkStatus: Resource<LocationLinkStatus> | null = null;
  private readonly openUrl: (url: string) => Promise<unknown>;

  constructor(private readonly deps: LocationRequestStateDeps) {
    super();
    this.openUrl = deps.openUrl ?? ((url) => Linking.openURL(url));
  }

  get phase(): LocationRequestPhase {
    return this._phase;
  }

  get error(): LocationRequestError | null {
    return this._error;
  }

  private readonly createAttempt = new CreateAttempt();

  /** The request button, the button after expiry and "Send again". */
  async request(): Promise<void> {
    if (this.disposed || this._phase === 'creating' || this._phase === 'received') return;
    this._phase = 'creating';
    this._error = null;
    this.notifyListeners();
    this.service ??= this.deps.service();
    let link: LocationLink;
    try {
      const service = this.service;
      link = await this.createAttempt.send(null, (key) => service.create(key));
    } catch (e) {
      if (this.disposed) return;
      let error: LocationRequestError;
      if (e instanceof ApiException) {
        error = e.statusCode === 429 ? { kind: 'tooManyLinks' } : { kind: 'refused', error: e };
      } else if (e instanceof ApiConnectionError) {
        error = { kind: 'noConnection' };
      } else {
        this._phase = 'idle';
        this.notifyListeners();
        throw e;
      }
      // The earlier link, if any, is given up with its polling.
      this.stopPolling();
      this._phase = 'idle';
      this._error = error;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    // An earlier link is simply left to expire on the server.
    this.link = link;
    this._phase = 'waiting';
    this.stopPolling();
    this.pollLink(link);
    this.notifyListeners();
    this.openChat(link);
  }

  /** Stops polling and closes the last link, without waiting; a failure is ignored. */
  override dispose(): void {
    if (this.disposed) return;
    this.stopPolling();
    const link = this.link;
    this.link = null;
    if (link && this.service) {
      this.service.close(link.id).catch(() => undefined);
    }
    super.dispose();
  }

  private openChat(link: LocationLink): void {
    try {
      const uri = LocationShareService.whatsappUri(link.shareText, this.deps.recipientPhone());
      this.openUrl(uri).catch(() => undefined);
    } catch {
      // No WhatsApp, or nothing to open it with: "Send again" stays on offer.
    }
  }

  /** The first ask comes after 4 s: a link just made has not been shared yet. */
  private pollLink(link: LocationLink): void {
    const service = this.service;
    if (!service) return;
    const status = new Resource({
      key: ['location-link', link.id],
      fetch: () => service.status(link.id),
      poll: { everyMs: LOCATION_POLL_MS, freshMs: LOCATION_POLL_MS },
    });
    status.addListener(() => this.checkLink(link, status));
    status.setData(new LocationLinkStatus('pending', null, null));
    status.setPolling(true);
    this.linkStatus = status;
  }

  /** Acts on an answer about the current link; a failed ask keeps waiting for the next tick. */
  private checkLink(link: LocationLink, resource: Resource<LocationLinkStatus>): void {
    const status = resource.data;
    if (this.disposed || link !== this.link || this._phase !== 'waiting' || !status) return;
    if (status.shared && status.latitude !== null && status.longitude !== null) {
      this.stopPolling();
      this.deps.controller.moveTo(status.latitude, status.longitude);
      this._phase = 'received';
      this.notifyListeners();
    } else if (status.status === 'expired' || status.status === 'closed') {
      this.stopPolling();
      this._phase = 'expired';
      this.notifyListeners();
    }
  }

  private stopPolling(): void {
    this.linkStatus?.dispose();
    this.linkStatus = null;
  }
}
