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
    expect(n.version).toBe(2);
  });
});
