/*
 * Renders the badges, page states and skeleton list and checks them by what reaches the screen:
 * texts, test ids, roles and flattened styles. The connection tests drive the shared
 * `NetworkStatus.instance`, which `LoadErrorState` follows, so each test must start from an online
 * status. The mascot arrives through a lazy import, so a test that expects it awaits a `findBy`
 * query, while one that expects none can ask at once with `queryBy`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { fixedColors } from '@/foundation/theme';
import { NoticeBanner, StatusBadge, UnreadBadge, unreadBadgeLabel } from './badges';
import { EmptyState, LoadErrorState } from './pageStates';
import { SkeletonList } from './Skeleton';

/**
 * Makes a query also match elements hidden from accessibility, so a null result for the mascot
 * means it is not rendered, not merely hidden from screen readers.
 */
const hidden = { includeHiddenElements: true };

// The status outlives a test's component tree. Without this reset, the test that calls
// `markOffline` and never goes back would leave the retry test after it starting offline.
afterEach(() => NetworkStatus.instance.markOnline());

describe('UnreadBadge', () => {
  // The rows sit on both limits: 0 and below give no label, 99 is the last count shown as it is,
  // and 100 is the first to be capped.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('count %p reads %p', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it('always shows the child and draws the count in fixed red, left to right', () => {
    const { rerender } = render(
      <UnreadBadge count={0} testID="badge">
        <Text>Chats</Text>
      </UnreadBadge>,
    );
    expect(screen.getByText('Chats')).toBeOnTheScreen();
    expect(screen.queryByTestId('badge')).toBeNull();

    // Updates the same tree from 0 to 120, so the badge has to appear around a child that is
    // already mounted.
    rerender(
      <UnreadBadge count={120} testID="badge">
        <Text>Chats</Text>
      </UnreadBadge>,
    );
    expect(screen.getByText('Chats')).toBeOnTheScreen();
    // A style prop may be a nested array; flattening merges it into one object that can be
    // compared.
    const badge = StyleSheet.flatten(screen.getByTestId('badge').props.style);
    // The direction is pinned because in right-to-left text the plus sign of "99+" would move to
    // the left of the digits.
    expect(badge).toMatchObject({ backgroundColor: fixedColors.unreadBadge, direction: 'ltr' });
    expect(StyleSheet.flatten(screen.getByText('99+').props.style)).toMatchObject({
      color: '#FFFFFF',
      writingDirection: 'ltr',
    });
  });
});

describe('badges and banners', () => {
  it('a status badge is a pill of the tone', () => {
    render(<StatusBadge label="Confirmed" tone="success" testID="s" />);
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style)).toMatchObject({
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
    });
  });

  it('a danger banner is announced as an alert, with title and message', () => {
    render(<NoticeBanner tone="danger" title="Payment failed" message="Try another card." />);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('Payment failed')).toBeOnTheScreen();
    expect(screen.getByText('Try another card.')).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  it('shows the mascot in place of the icon, keyed by its state', async () => {
    render(<EmptyState icon="home" message="Nothing yet" mascotState="empty" />);
    // The mascot's code comes on first use.
    expect(await screen.findByTestId('mascot_empty', hidden)).toBeOnTheScreen();
  });

  it('shows the icon well, title, message and action without a mascot', () => {
    render(
      <EmptyState icon="home" title="No addresses" message="Add one" action={<Text>Add</Text>} />,
    );
    // The pattern matches a mascot of any state, not just one.
    expect(screen.queryByTestId(/^mascot_/, hidden)).toBeNull();
    expect(screen.getByText('No addresses')).toBeOnTheScreen();
    expect(screen.getByText('Add')).toBeOnTheScreen();
  });
});

describe('LoadErrorState', () => {
  it('swaps the offline mascot and the icon as the connection goes and comes back', async () => {
    render(
      <LoadErrorState
        message="Could not load"
        retryLabel="Retry"
        onRetry={jest.fn()}
        offlineMascot
      />,
    );
    expect(screen.getByTestId('loadErrorState')).toBeOnTheScreen();
    expect(screen.queryByTestId('mascot_offline', hidden)).toBeNull();

    // `act` flushes the render that the status change causes before the test goes on.
    act(() => NetworkStatus.instance.markOffline());
    // The mascot's drawing loads when first shown: the first test to show it waits for it.
    expect(await screen.findByTestId('mascot_offline', hidden)).toBeOnTheScreen();

    // Taking the mascot away loads nothing, so the check below needs no waiting.
    act(() => NetworkStatus.instance.markOnline());
    expect(screen.queryByTestId('mascot_offline', hidden)).toBeNull();
  });

  it('never shows the mascot when not asked to, also while offline', () => {
    // Set before anything is mounted, so the very first render already sees the offline status and
    // no `act` is needed.
    NetworkStatus.instance.markOffline();
    render(
      <LoadErrorState
        message="Could not load"
        retryLabel="Retry"
        onRetry={jest.fn()}
        offlineMascot={false}
      />,
    );
    expect(screen.queryByTestId(/^mascot_/, hidden)).toBeNull();
  });

  it('retries from its button', () => {
    const onRetry = jest.fn();
    render(
      <LoadErrorState
        message="Could not load"
        retryLabel="Retry"
        onRetry={onRetry}
        offlineMascot
      />,
    );
    // Finding the button by role and name also proves that the retry label is its accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('SkeletonList', () => {
  // Widths in render order, one for each first line of a row.
  const firstLineWidths = () =>
    screen.getAllByTestId('skeletonLine').map((line) => StyleSheet.flatten(line.props.style).width);

  it('alternates long and short first lines', () => {
    render(<SkeletonList count={3} />);
    expect(screen.getByTestId('skeletonList')).toBeOnTheScreen();
    expect(firstLineWidths()).toEqual(['70%', '50%', '70%']);
  });

  it('of count 0 is an empty card', () => {
    render(<SkeletonList count={0} />);
    expect(screen.getByTestId('skeletonList')).toBeOnTheScreen();
    // `queryAllBy` gives an empty array when nothing matches, where `getAllBy` would throw.
    expect(screen.queryAllByTestId('skeletonRow')).toHaveLength(0);
  });
});
