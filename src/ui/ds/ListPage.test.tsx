/*
 * Checks what ListPage puts in place of, above and below its rows as a real Resource moves through
 * waiting, failure, an empty answer and a failed refresh. Replies are queued in `source`; `show`
 * must be awaited before the test triggers `load`, since it sets the language before it renders.
 * The messages expected here are the English ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException, JsonDataError } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ListPage, type ListPageProps } from './ListPage';

interface Row {
  readonly id: string;
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

const made: Resource<readonly Row[]>[] = [];
afterEach(() => made.splice(0).forEach((r) => r.dispose()));

/** A resource answered by the test, one reply per load. */
function source(...replies: (() => Promise<readonly Row[]>)[]) {
  // Replies are used up in order, and a press on Retry takes the next one, so a test that retries
  // must queue two.
  const fetch = jest.fn(() => replies.shift()!());
  const resource = new Resource<readonly Row[]>({ fetch });
  made.push(resource);
  return { resource, fetch };
}

/**
 * `rows()` answers with an empty list, which is a loaded state and differs from the null data of a
 * page still waiting.
 */
const rows =
  (...ids: string[]) =>
  async () =>
    ids.map((id) => ({ id }));

async function show(
  resource: Resource<readonly Row[]>,
  props: Partial<ListPageProps<Row>> = {},
): Promise<void> {
  const locale = new LocaleService();
  // Awaited before rendering so that the page's error messages are in English from its first
  // frame.
  await locale.setLocale('en');
  render(
    <LocaleProvider service={locale}>
      <ListPage<Row>
        source={resource}
        testID="demoList"
        keyOf={(row) => row.id}
        renderRow={(row) => <Text testID={`row-${row.id}`}>{row.id}</Text>}
        retryLabel="Retry"
        errorBannerTestID="demoBanner"
        empty={{ testID: 'demoEmpty', icon: 'home', message: 'Nothing here.' }}
        {...props}
      />
    </LocaleProvider>,
  );
}

describe('ListPage', () => {
  it('shows the closing note under the rows only, never over the empty state', async () => {
    const note = <Text testID="demoFooter">Note</Text>;
    const empty = source(rows());
    // The footer is passed on only when the row count is above zero, so the same note must vanish
    // here and appear in the second half.
    await show(empty.resource, { footer: note });
    await act(() => empty.resource.load());
    expect(screen.getByTestId('demoEmpty')).toBeTruthy();
    expect(screen.queryByTestId('demoFooter')).toBeNull();
    // Takes the first page down so that the second half is checked against a single mounted page.
    screen.unmount();

    const full = source(rows('a'));
    await show(full.resource, { footer: note });
    await act(() => full.resource.load());
    expect(screen.getByTestId('demoFooter')).toBeTruthy();
  });

  it('shows the skeleton until the first answer, then the rows in their order', async () => {
    const { resource } = source(rows('a', 'b', 'c'));
    // Differs from the default of 3, so the count below shows that the prop is honoured.
    await show(resource, { placeholder: 2 });
    expect(screen.getAllByTestId('skeletonRow')).toHaveLength(2);
    // The FlatList is mounted already, but it gets its test ID only once data is in.
    expect(screen.queryByTestId('demoList')).toBeNull();
    await act(() => resource.load());
    expect(screen.queryByTestId('skeletonList')).toBeNull();
    expect(screen.getAllByTestId(/^row-/).map((n) => n.props.children)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, unknown, string]>([
    [
      'a malformed reply',
      new JsonDataError('"id": expected a text'),
      'An unexpected error occurred.',
    ],
    ['a refusal', new ApiException(500), 'A server error occurred. Please try again later.'],
  ])('after %s on the first load offers Retry, never the empty state', async (_c, error, words) => {
    const { resource } = source(() => Promise.reject(error), rows('a'));
    await show(resource);
    // The fetch rejects, yet this await does not throw: the test relies on `load` settling
    // normally and leaving the failure in `hasError` and `error`.
    await act(() => resource.load());
    expect(screen.getByTestId('loadErrorState')).toHaveTextContent(words, { exact: false });
    expect(screen.queryByTestId('demoEmpty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('loadErrorRetry')));
    expect(screen.getByTestId('row-a')).toBeTruthy();
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
  });

  it('shows the empty state for an empty list', async () => {
    const { resource } = source(rows());
    await show(resource);
    await act(() => resource.load());
    expect(screen.getByTestId('demoEmpty')).toHaveTextContent('Nothing here.');
    // The empty state is drawn inside the list, not instead of it, so the list's ID is present
    // too.
    expect(screen.getByTestId('demoList')).toBeTruthy();
  });

  it.each<[string, string | null, boolean]>([
    ['under the banner', 'demoBanner', true],
    ['silently when the page shows no banner', null, false],
  ])('keeps the rows after a failed refresh, %s', async (_c, bannerID, banner) => {
    const { resource } = source(rows('a'), () => Promise.reject(new ApiException(500)));
    await show(resource, { errorBannerTestID: bannerID });
    await act(() => resource.load());
    // The failed reload keeps the earlier data, so `rows` is not null and the page picks the
    // banner over the load error.
    await act(() => resource.reload());
    expect(screen.getByTestId('row-a')).toBeTruthy();
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
    // Looks for the fixed ID, not `bannerID`, which is null in the second case.
    expect(screen.queryByTestId('demoBanner') !== null).toBe(banner);
    if (banner) {
      expect(screen.getByTestId('demoBanner')).toHaveTextContent(
        'A server error occurred. Please try again later.',
      );
    }
  });

  it('renders only a window of a long list', async () => {
    const ids = Array.from({ length: 500 }, (_, i) => `r${i}`);
    const { resource } = source(rows(...ids));
    await show(resource);
    await act(() => resource.load());
    const shown = screen.getAllByTestId(/^row-/).length;
    // The lower bound rules out a list that drew nothing; the upper one is loose on purpose, well
    // under the 500 rows without fixing the exact window size.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
  });
});
