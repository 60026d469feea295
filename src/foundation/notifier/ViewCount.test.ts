/*
 * Checks with two attached views that the action waits for the last detach.
 */
import { ViewCount } from './ViewCount';

describe('ViewCount', () => {
  it('runs its last-view action once, when the last of several views goes', () => {
    const onNone = jest.fn();
    const views = new ViewCount(onNone);
    const first = views.attach();
    const second = views.attach();
    first();
    first(); // a view detached twice must not count another view out
    expect(onNone).not.toHaveBeenCalled();
    expect(views.any).toBe(true);
    // The count goes 2, 1, then 0 here; the repeated first() left it at 1.
    second();
    expect(onNone).toHaveBeenCalledTimes(1);
    expect(views.any).toBe(false);
  });
});
