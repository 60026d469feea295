/*
 * Walks DetailPage through its states (waiting, failed first load, loaded, failed refresh) using a
 * real Resource whose fetch takes queued replies. A test builds the resource with `source`, mounts
 * it with `show`, then calls `load` itself inside `act`, because mounting the page starts no load.
 * Resources collect in `made` and are disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { ApiException } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { setReduceMotionOverride } from '@/foundation/motion';
import { DetailPage, type DetailPageProps } from './DetailPage';

interface Order {
  readonly number: string;
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

const made: Resource<Order>[] = [];
// `splice(0)` empties the array as it hands the resources over, so none is disposed a second time
// after a later test.
afterEach(() => made.splice(0).forEach((r) => r.dispose()));

/** A resource answered by the test, one reply per load. */
function source(...replies: (() => Promise<Order>)[]) {
  const resource = new Resource<Order>({ fetch: () => replies.shift()!() });
  made.push(resource);
  return resource;
}

const order = (number: string) => async () => ({ number });
/**
 * A function, not a ready promise: the rejection arises only when a load asks for it, so it is
 * never left unhandled beforehand.
 */
const refused = () => Promise.reject(new ApiException(503));

function show(resource: Resource<Order>, props: Partial<DetailPageProps<Order>> = {}) {
  render(
    <DetailPage<Order>
      source={resource}
      renderBody={(o) => <Text testID="orderBody">{`Order ${o.number}`}</Text>}
      errorText={(error) => (error instanceof ApiException ? `Refused ${error.statusCode}` : '?')}
      retryLabel="Retry"
      loadingLabel="Loading"
      {...props}
    />,
  );
}

describe('DetailPage', () => {
  it('shows a named spinner until the first answer, then the body', async () => {
    const resource = source(order('7'));
    show(resource);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('orderBody')).toBeNull();
    await act(() => resource.load());
    expect(screen.getByTestId('orderBody')).toHaveTextContent('Order 7');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('words a failed first load and loads again on Retry', async () => {
    const resource = source(refused, order('8'));
    show(resource);
    await act(() => resource.load());
    expect(screen.getByTestId('loadErrorState')).toHaveTextContent('Refused 503', {
      exact: false,
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The page's default Retry drops the reload's promise, so the async `act` is what lets the
    // second reply arrive before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('loadErrorRetry')));
    expect(screen.getByTestId('orderBody')).toHaveTextContent('Order 8');
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
  });

  it('keeps the body after a failed refresh', async () => {
    const resource = source(order('9'), refused);
    show(resource);
    await act(() => resource.load());
    await act(() => resource.reload());
    // Proves the refresh really failed; without it the kept body would show nothing. DetailPage
    // tests `data` before `hasError`, which is why the body wins.
    expect(resource.hasError).toBe(true);
    expect(screen.getByTestId('orderBody')).toHaveTextContent('Order 9');
    expect(screen.queryByTestId('loadErrorState')).toBeNull();
  });

  it.each<[string, string | undefined, boolean]>([
    ['a named tab stop when asked', 'Order #9', true],
    ['no tab stop otherwise', undefined, false],
  ])('makes the scroll area %s', async (_c, scrollLabel, named) => {
    const resource = source(order('9'));
    show(resource, { scrollLabel });
    await act(() => resource.load());
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Without a label the props must be undefined, not false or an empty name.
    expect([scroll.props.role, scroll.props.focusable, scroll.props.accessibilityLabel]).toEqual(
      named ? ['region', true, 'Order #9'] : [undefined, undefined, undefined],
    );
  });
});
