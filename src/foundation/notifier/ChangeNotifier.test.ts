/*
 * Checks delivery, removal and disposal on a plain notifier, then how an owned child's changes and
 * lifetime follow its owner.
 */
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('tells each listener once per change and stops after removal or dispose', () => {
    const n = new ChangeNotifier();
    const a = jest.fn();
    const b = jest.fn();
    n.addListener(a);
    const off = n.subscribe(b);
    n.notifyListeners();
    off();
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    // Only the first two notifications count: after dispose, notifyListeners returns before
    // raising the version.
    expect(n.version).toBe(2);
  });

  it('passes on what an owned notifier tells and disposes it with itself', () => {
    // own() is protected, so a subclass has to call it.
    class Owner extends ChangeNotifier {
      readonly child = this.own(new ChangeNotifier());
    }
    const owner = new Owner();
    const heard = jest.fn();
    owner.addListener(heard);
    owner.child.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    owner.dispose();
    expect(owner.child.disposed).toBe(true);
  });
});
