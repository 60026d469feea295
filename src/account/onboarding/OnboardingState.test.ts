import { OnboardingState, ONBOARDING_LAST_PAGE } from './OnboardingState';

function setup(onComplete: () => void | Promise<void> = jest.fn()) {
  const state = new OnboardingState(onComplete);
  const goTo = jest.fn();
  state.attachPager({ goTo });
  const notified = jest.fn();
  state.addListener(notified);
  return { state, goTo, notified };
}

describe('OnboardingState', () => {
  it('"Next" asks the pager for the following page and waits for it to settle there', async () => {
    const { state, goTo } = setup();
    await state.next();
    expect(goTo).toHaveBeenCalledWith(1);
    expect(state.page).toBe(0);
    state.settle(1);
    await state.next();
    expect(goTo).toHaveBeenLastCalledWith(2);
  });

  it.each([
    [0, true],
    [2, true],
    [ONBOARDING_LAST_PAGE, false],
  ])('on page %d shows "Skip": %s', (page, skip) => {
    const { state } = setup();
    state.settle(page);
    expect(state.showsSkip).toBe(skip);
    expect(state.isLastPage).toBe(!skip);
  });

  it('notifies only when the settled page changes, and keeps it in range', () => {
    const { state, notified } = setup();
    state.settle(0);
    expect(notified).not.toHaveBeenCalled();
    state.settle(9);
    expect(state.page).toBe(ONBOARDING_LAST_PAGE);
    state.settle(Number.NaN);
    expect(state.page).toBe(ONBOARDING_LAST_PAGE);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('completes once from the last page, however often it is tapped', async () => {
    const onComplete = jest.fn();
    const { state, goTo } = setup(onComplete);
    state.settle(ONBOARDING_LAST_PAGE);
    await Promise.all([state.next(), state.next(), state.finish()]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
    expect(state.finishing).toBe(true);
  });

  it('stays busy without throwing when the callback fails', async () => {
    const { state } = setup(() => Promise.reject(new Error('preferences write failed')));
    await expect(state.finish()).resolves.toBeUndefined();
    expect(state.finishing).toBe(true);
  });
});
