import { ApiClient } from '@/foundation/api/ApiClient';
import { asObject, opt, req } from '@/foundation/api/json';
import { compareVersions } from './compareVersions';
import { packageVersion } from './packageVersion';

/** The result of one check. Immutable. */
export interface AppUpdateStatus {
  /** The installed version is below the minimum. */
  readonly force: boolean;
  /** Not forced, and the installed version is below the recommended one. */
  readonly recommend: boolean;
  /** Where to get the update. */
  readonly storeUrl: string;
}

/** Thrown when the platform reports no version: nothing can be compared then. */
export class UnknownAppVersionError extends Error {
  override readonly name = 'UnknownAppVersionError';
}

/** Checks the installed version against the server's minimum and recommended versions. */
export class AppVersionService {
  constructor(
    private readonly api: Pick<ApiClient, 'get'> = new ApiClient(),
    private readonly installedVersion: () => string | null = packageVersion,
  ) {}

  /**
   * GET "/app-version/patient" without the token. Fails when the request fails, when the reply
   * is not an object, a version is present but not a text, or "store_url" is not a text.
   */
  async check(): Promise<AppUpdateStatus> {
    const reply = asObject(await this.api.get('/app-version/patient'));
    const minimum = opt.str(reply, 'min_version');
    const recommended = opt.str(reply, 'recommended_version');
    const storeUrl = req.str(reply, 'store_url');
    const installed = this.installedVersion();
    if (installed === null) throw new UnknownAppVersionError('The platform reports no version');
    const force = minimum !== null && compareVersions(installed, minimum) < 0;
    const recommend = !force && recommended !== null && compareVersions(installed, recommended) < 0;
    return { force, recommend, storeUrl };
  }
}
