import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LabsApi } from '../api/LabsApi';
import type { LabsPosition } from '../common/labsPosition';
import { TestPicker } from '../common/TestPicker';

export interface LabPageArgs {
  readonly labId: string;
  readonly position: LabsPosition;
}

/** One lab's page and the tests the patient ticks on it. */
export class LabPageState extends ChangeNotifier {
  readonly lab: Resource<JsonObject>;
  readonly picker = this.own(new TestPicker());

  constructor(api: Pick<LabsApi, 'lab'>, args: LabPageArgs) {
    super();
    const at = args.position.source === 'fixed' ? undefined : args.position;
    this.lab = this.own(
      new Resource({ key: ['labs', 'lab', args.labId], fetch: () => api.lab(args.labId, at) }),
    );
  }

  start = (): Promise<void> => this.lab.load();
  reload = (): Promise<void> => this.lab.reload();

  setCovered(covered: boolean): void {
    this.lab.setCovered(covered);
  }
}
