import { ChangeNotifier } from '@/foundation/notifier';
import type { MascotGesture } from './MascotLook';

/** Lets a caller play one-off gestures on the one mascot that listens to it. */
export class MascotController extends ChangeNotifier {
  private pending: MascotGesture | null = null;

  /** Queues `gesture` (replacing one not yet taken) and tells the mascot. */
  play(gesture: MascotGesture): void {
    this.pending = gesture;
    this.notifyListeners();
  }

  /** The pending gesture, cleared as it is taken. Only the listening mascot calls it. */
  take(): MascotGesture | null {
    const gesture = this.pending;
    this.pending = null;
    return gesture;
  }
}
