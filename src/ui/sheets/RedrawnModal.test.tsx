/** @jest-environment jsdom */
import {
  act,
  createElement,
  useState,
  type ComponentType,
  type createContext,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';
import {
  LocaleProvider,
  LocaleService,
  ThemeModeProvider,
  ThemeModeService,
} from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { PermissionDialogQueue } from '@/foundation/permissions/permissionDialogs';
import { PermissionDialogView } from '@/ui/permissions/PermissionDialogView';
import {
  BottomSheetHost,
  dismissAllBottomSheets,
  openHostDialog,
  showAppBottomSheet,
  showModalBottomSheet,
} from './bottomSheet';

// The browser build's own modal, in a browser page, mounted the way the dev server mounts it:
// StrictMode takes each first mount back and makes it again.
jest.mock('react-native', () => {
  // jsdom has no media queries; the reduced-motion setting reads one as the module loads.
  globalThis.matchMedia = () =>
    ({ matches: false, addEventListener() {}, removeEventListener() {} }) as never;
  // With this build Platform.OS is 'web', so the sheet host looks up its frames in the document
  // and can name them.
  return jest.requireActual('react-native-web');
});
// The buttons' back press needs no router here (and its modules need more of a browser).
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest
    .requireActual<{ createContext: typeof createContext }>('react')
    .createContext(null),
}));
jest.mock('@/foundation/routing/routerInternals', () => ({ router: {}, routerStore: {} }));
// React reads this global to know that act is in use; without it, updates wrapped in act log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(ui: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
// The unit tests' StrictMode root, here around a browser render of its own.
const { strictWrapper } = jest.requireActual<{
  strictWrapper(inner: undefined): ComponentType<{ children: ReactNode }>;
}>('../../../jest/strictRender');

/**
 * Kept outside mount so that afterEach can unmount whatever the test rendered.
 */
let root: Root | null = null;

function mount(ui: ReactNode): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  const Strict = strictWrapper(undefined);
  act(() =>
    root!.render(
      createElement(
        Strict,
        null,
        <LocaleProvider service={new LocaleService()}>
          <ThemeModeProvider service={new ThemeModeService()}>{ui}</ThemeModeProvider>
        </LocaleProvider>,
      ),
    ),
  );
}

/** Every modal element on the page, as a screen reader meets it. */
function dialogs(): { role: string | null; name: string | null }[] {
  // Searches the whole document, because the web modal draws through a portal outside the
  // container made in mount.
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).map((el) => ({
    role: el.getAttribute('role'),
    name: el.getAttribute('aria-label'),
  }));
}

// Under reduced motion a sheet starts fully open and is removed as soon as it is closing, so no
// test has to wait for an animation.
beforeEach(() => setReduceMotionOverride(true));

// The sheet stack outlives a test, so it must be emptied here. Dismissing comes before unmounting
// because closing only marks an entry; the mounted frame's effect is what removes it from the
// stack.
afterEach(() => {
  act(() => dismissAllBottomSheets());
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  setReduceMotionOverride(null);
});

describe('a modal made again after a rehearsal unmount', () => {
  // Each row holds the words for the test title, the call that opens the modal and the expected
  // name. The dialog row draws two headings to show that the first one, 'Cancel the visit?', gives
  // the name.
  it.each([
    [
      'a sheet by its title',
      () => void showAppBottomSheet(() => <Text>Body</Text>, { title: 'Choose a time' }),
      'Choose a time',
    ],
    [
      'a sheet without one by what it offers',
      () => void showModalBottomSheet(() => <Text>Camera</Text>, { name: 'Add a picture' }),
      'Add a picture',
    ],
    [
      'a dialog by its heading',
      () =>
        void openHostDialog(
          () => (
            <>
              <Text role="heading">Cancel the visit?</Text>
              <Text role="heading">Refund</Text>
            </>
          ),
          'confirm',
        ),
      'Cancel the visit?',
    ],
  ])('keeps its role and names %s', (_, open, name) => {
    // The host draws nothing while the stack is empty, so the modal mounts only when a case opens
    // its sheet, and StrictMode repeats that mount.
    mount(
      <>
        <Text>page</Text>
        <BottomSheetHost />
      </>,
    );
    act(open);
    // Comparing the whole list also checks that just one modal element is in the page, with none
    // left from the first mount.
    expect(dialogs()).toEqual([{ role: 'dialog', name }]);
  });

  it('names a dialog after the heading its card draws once it has loaded', async () => {
    let load = () => undefined as void;
    function LateTitle() {
      const [loaded, setLoaded] = useState(false);
      load = () => setLoaded(true);
      return loaded ? <Text role="heading">Cancel the visit?</Text> : <Text>Loading</Text>;
    }
    mount(<BottomSheetHost />);
    act(() => void openHostDialog(() => <LateTitle />, 'confirm'));
    // With no name option and no heading yet, the dialog has its role but no label.
    expect(dialogs()).toEqual([{ role: 'dialog', name: null }]);
    // Only LateTitle renders again here; the sheet stack does not change, so the name has to
    // follow the card's content. Awaiting act also lets pending microtasks run before the check.
    await act(async () => load());
    expect(dialogs()).toEqual([{ role: 'dialog', name: 'Cancel the visit?' }]);
  });

  it('keeps both dialogs a named dialog while a permission dialog stands over a sheet', () => {
    const queue = new PermissionDialogQueue();
    const detach = queue.attach();
    mount(
      <>
        <BottomSheetHost />
        <PermissionDialogView queue={queue} />
      </>,
    );
    // The sheet opens first, so its element comes first in the document and the permission dialog
    // second, the order the destructuring below relies on.
    act(() => void showAppBottomSheet(() => <Text>Body</Text>, { title: 'Choose a time' }));
    act(() => void queue.ask({ kind: 'location', reason: 'To find clinics near you.' }));
    const [sheet, permission] = dialogs();
    expect(sheet).toEqual({ role: 'dialog', name: 'Choose a time' });
    // The expected name is read from the heading the permission dialog draws, so the test does not
    // depend on its wording.
    const heading = document
      .querySelectorAll('[aria-modal="true"]')[1]!
      .querySelector('[role="heading"]');
    expect(permission).toEqual({ role: 'dialog', name: heading!.textContent });
    detach();
  });
});
