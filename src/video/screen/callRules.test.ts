import {
  barTone,
  callNotice,
  clampWindow,
  defaultWindowOffset,
  isWideCall,
  litBars,
  sidePanelWidth,
  type CallNotice,
} from './callRules';

describe('call screen breakpoints', () => {
  it.each<[number, boolean, number | null]>([
    [839, false, null],
    [840, true, 380],
    [1199, true, 380],
    [1200, true, 460],
  ])('%s wide: side panel %s, %s wide', (width, wide, panel) => {
    expect(isWideCall(width)).toBe(wide);
    if (panel !== null) expect(sidePanelWidth(width)).toBe(panel);
  });
});

describe('the stage notice', () => {
  const calm: {
    permissionDenied: boolean;
    kicked: boolean;
    engineUnavailable: boolean;
    error: unknown;
    finished: boolean;
    paused: boolean;
    reconnecting: boolean;
    peerPresent: boolean;
    peerVideoOff: boolean;
  } = {
    permissionDenied: false,
    kicked: false,
    engineUnavailable: false,
    error: null,
    finished: false,
    paused: false,
    reconnecting: false,
    peerPresent: true,
    peerVideoOff: false,
  };

  it.each<[string, Partial<typeof calm>, CallNotice | null]>([
    ['a calm call', {}, null],
    [
      'refused permissions even with the doctor away',
      { permissionDenied: true, peerPresent: false },
      'permissionDenied',
    ],
    ['a kick over a finish', { kicked: true, finished: true }, 'kicked'],
    [
      'an old device over a start error',
      { engineUnavailable: true, error: new Error('x') },
      'engineUnavailable',
    ],
    ['a start error', { error: new Error('x') }, 'startFailed'],
    ['the end over a pause', { finished: true, paused: true }, 'ended'],
    ['a server pause over reconnecting', { paused: true, reconnecting: true }, 'paused'],
    [
      'reconnecting over an absent doctor',
      { reconnecting: true, peerPresent: false },
      'reconnecting',
    ],
    [
      'an absent doctor over a dark camera',
      { peerPresent: false, peerVideoOff: true },
      'waitingForDoctor',
    ],
    ['the doctor camera off', { peerVideoOff: true }, 'peerCameraOff'],
  ])('%s', (_, facts, notice) => {
    expect(callNotice({ ...calm, ...facts })).toBe(notice);
  });
});

describe('signal bars', () => {
  it.each<[number, number, string]>([
    [0, 0, 'green'],
    [1, 4, 'green'],
    [2, 3, 'green'],
    [3, 2, 'amber'],
    [4, 1, 'amber'],
    [5, 0, 'amber'],
    [6, 0, 'amber'],
    [8, 0, 'amber'],
  ])('grade %s lights %s bars (%s)', (grade, lit, tone) => {
    expect([litBars(grade), barTone(grade)]).toEqual([lit, tone]);
  });
});

describe('the floating window position', () => {
  const screen = { width: 400, height: 800 };

  it('starts 16 from the right and 120 above the bottom', () => {
    expect(defaultWindowOffset(screen)).toEqual({ x: 264, y: 510 });
  });

  it.each<[number, number, number, number]>([
    [-50, 900, 0, 630],
    [500, -10, 280, 0],
    [100, 200, 100, 200],
  ])('draws an offset of (%s, %s) at (%s, %s)', (x, y, dx, dy) => {
    expect(clampWindow({ x, y }, screen)).toEqual({ x: dx, y: dy });
  });
});
