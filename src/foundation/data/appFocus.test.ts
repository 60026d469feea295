/*
 * Turns a hand-driven life cycle and checks which changes the foreground signal passes on to its
 * subscribers, and when it listens at all. The last test leaves the fake aside and checks that the
 * query layer's focus manager follows the mocked `AppState`.
 */
import { focusManager } from '@tanstack/query-core';
import { AppState, type AppStateStatus } from 'react-native';
import { fakeAppFocus } from './appFocus.fake';
import { patientQueryClient } from './queryClient';

describe('AppFocus', () => {
  it('hears the life cycle from the first listener to the last, and only real changes', () => {
    const app = fakeAppFocus('active');
    const heard: boolean[] = [];
    const returns = jest.fn();
    expect(app.listening).toBe(0);
    const leave = app.focus.subscribe((focused) => heard.push(focused));
    const leaveReturns = app.focus.onReturn(returns);
    expect(app.listening).toBe(1);

    // From a focused start, the first 'active' is no change, 'inactive' is heard as false,
    // 'background' is still false and dropped, the next 'active' is heard as true and the last one
    // dropped.
    (['active', 'inactive', 'background', 'active', 'active'] as AppStateStatus[]).forEach(
      app.turn,
    );
    expect(heard).toEqual([false, true]);
    expect(returns).toHaveBeenCalledTimes(1);

    // The second call finds its entry already gone, so it cannot close the life cycle under the
    // other subscriber.
    leave();
    leave();
    expect(app.listening).toBe(1);
    leaveReturns();
    expect(app.listening).toBe(0);
  });

  it('starts from where the app is when listening starts again', () => {
    const app = fakeAppFocus('background');
    const returns = jest.fn();
    // Subscribes and leaves at once, so the next two turns go unheard.
    app.focus.onReturn(returns)();
    app.turn('active');
    app.turn('background');
    // Listening again while away: the next turn to the front is a return.
    const leave = app.focus.onReturn(returns);
    app.turn('active');
    expect(returns).toHaveBeenCalledTimes(1);
    leave();
  });

  it('hears the first turn either way while the life cycle has not said where the app is', () => {
    const app = fakeAppFocus('unknown');
    const heard: boolean[] = [];
    app.focus.subscribe((focused) => heard.push(focused));
    // 'unknown' is kept as null, which differs from both true and false; a 'background' start
    // would have swallowed this turn.
    app.turn('background');
    app.turn('active');
    expect(heard).toEqual([false, true]);
  });

  it("is what the query layer's focus manager follows", () => {
    patientQueryClient();
    const change = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([type]) => type === 'change')?.[1];
    if (!change) throw new Error('the focus manager does not follow the app');
    change('background');
    expect(focusManager.isFocused()).toBe(false);
    change('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});
