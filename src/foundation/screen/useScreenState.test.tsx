import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { useScreenState } from './useScreenState';

class ListState extends ChangeNotifier {
  static made: ListState[] = [];
  readonly rows: Resource<readonly string[]>;
  constructor(fetch: () => Promise<readonly string[]>) {
    super();
    this.rows = this.own(new Resource({ key: ['rows'], fetch }));
    ListState.made.push(this);
  }
}

function ListScreen({ fetch }: { fetch: () => Promise<readonly string[]> }) {
  const state = useScreenState(() => new ListState(fetch), { start: (s) => s.rows.load() });
  const rows = state.rows.data;
  return <Text>{rows === null ? 'loading' : rows.join(', ')}</Text>;
}

beforeEach(() => {
  ListState.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('useScreenState', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('starts the screen %s, loading once, and disposes its state on unmount', async (_, strict) => {
    const fetch = jest.fn(async () => ['Omar', 'Maryam']);
    const page = <ListScreen fetch={fetch} />;
    const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('Omar, Maryam')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One state runs; those React made and dropped unused never heard of the data.
    const running = ListState.made.filter((s) => !s.disposed && s.version > 0);
    expect(running).toHaveLength(1);
    view.unmount();
    expect(running[0]!.disposed).toBe(true);
  });
});
