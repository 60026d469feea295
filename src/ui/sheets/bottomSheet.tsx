import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { RedrawnModal } from './RedrawnModal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { defineTexts, useLanguage, useTexts, type TextPair } from '@/foundation/l10n';
import { useReduceMotion } from '@/foundation/motion';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppText } from '@/ui/ds/AppText';
import { nativeDirection, useReadingDirection, webDir } from '@/ui/ds/direction';
import { nameDialog } from '@/ui/ds/dialogName';
import {
  captureOrigin,
  focusInto,
  focusLost,
  markSheet,
  returnFocus,
  type FocusOrigin,
} from './sheetFocus';

/** What a sheet's content gets: the way to close the sheet with a result. */
export interface SheetHandle<T> {
  close(result?: T): void;
  /**
   * Steps the sheet aside while `task` runs (a page pushed from the sheet shows under the
   * sheet host otherwise) and brings it back after. Its content is mounted again then, so
   * what it must keep lives outside the view.
   */
  hideWhile<R>(task: () => Promise<R>): Promise<R>;
}

export type SheetContent<T> = (sheet: SheetHandle<T>) => ReactNode;

export interface BottomSheetOptions {
  /** Key of the sheet's panel. */
  testID?: string;
  /** False keeps the sheet open on back, escape, backdrop taps and drags. */
  dismissible?: boolean;
  /**
   * What a screen reader calls the sheet where it shows no title: what it offers ("Add a
   * picture"). A dialog without one is named after its first heading.
   */
  name?: string | TextPair<string>;
}

export interface AppBottomSheetOptions extends BottomSheetOptions {
  /** A text, or the English/Arabic pair shown in the current language. */
  title: string | TextPair<string>;
}

type Layout =
  | { kind: 'plain' }
  | { kind: 'titled'; title: string | TextPair<string> }
  | { kind: 'dialog' };

interface SheetEntry {
  readonly id: number;
  readonly layout: Layout;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly testID: string;
  readonly name: string | TextPair<string> | undefined;
  readonly dismissible: boolean;
  /** What held focus as the sheet opened, where focus goes back when it closes (web). */
  readonly origin: FocusOrigin | null;
  readonly closing: boolean;
  readonly hidden: boolean;
  readonly settle: (result: unknown) => void;
}

/** The open sheets, bottom first. One process-wide stack, drawn by the one `BottomSheetHost`. */
class SheetStack extends ChangeNotifier {
  private nextId = 1;
  private _entries: readonly SheetEntry[] = [];

  get entries(): readonly SheetEntry[] {
    return this._entries;
  }

  open<T>(
    render: SheetContent<T>,
    layout: Layout,
    options: BottomSheetOptions,
  ): Promise<T | undefined> {
    return this.openEntry(render, layout, options).result;
  }

  openEntry<T>(
    render: SheetContent<T>,
    layout: Layout,
    options: BottomSheetOptions,
  ): { readonly id: number; readonly result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: SheetEntry = {
        id,
        layout,
        render: (close) =>
          render({
            close: (result?: T) => close(result),
            hideWhile: (task) => this.hideWhile(id, task),
          }),
        testID: options.testID ?? 'appBottomSheet',
        name: options.name,
        dismissible: options.dismissible ?? true,
        origin: captureOrigin(),
        closing: false,
        hidden: false,
        settle: (result) => resolve(result as T | undefined),
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
    return { id, result };
  }

  private setHidden(id: number, hidden: boolean): void {
    this._entries = this._entries.map((e) => (e.id === id ? { ...e, hidden } : e));
    this.notifyListeners();
  }

  async hideWhile<R>(id: number, task: () => Promise<R>): Promise<R> {
    this.setHidden(id, true);
    try {
      return await task();
    } finally {
      this.setHidden(id, false);
    }
  }

  /** Resolves the sheet's result at once; the sheet then slides away and is removed. */
  close(id: number, result: unknown): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    entry.settle(result);
    this._entries = this._entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    this.notifyListeners();
  }

  remove(id: number): void {
    if (!this._entries.some((e) => e.id === id)) return;
    this._entries = this._entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  /** The sheet that back, escape and the backdrop act on. */
  top(): SheetEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (!e.closing && !e.hidden) return e;
    }
    return undefined;
  }

  closeAll(): void {
    for (const e of this._entries) if (!e.closing) this.close(e.id, undefined);
  }
}

const sheets = new SheetStack();

/**
 * Opens a plain modal bottom sheet over the current page. The promise completes with the value
 * the sheet is closed with, or undefined when it is dismissed. Needs a mounted `BottomSheetHost`.
 */
export function showModalBottomSheet<T = void>(
  render: SheetContent<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return sheets.open(render, { kind: 'plain' }, options);
}

/** The app's standard sheet: a title over content that scrolls when it is taller than the screen. */
export function showAppBottomSheet<T = void>(
  render: SheetContent<T>,
  options: AppBottomSheetOptions,
): Promise<T | undefined> {
  return sheets.open(render, { kind: 'titled', title: options.title }, options);
}

/**
 * Opens a centred dialog on the sheet host; its content draws its own scrim and card. `close`
 * dismisses it (the promise then completes with undefined), e.g. when its page goes away.
 */
export function openHostDialog<T>(
  render: SheetContent<T>,
  testID: string,
): { readonly result: Promise<T | undefined>; readonly close: () => void } {
  const { id, result } = sheets.openEntry(render, { kind: 'dialog' }, { testID });
  return { result, close: () => sheets.close(id, undefined) };
}

/** Dismisses every open sheet (for example when the session ends). */
export function dismissAllBottomSheets(): void {
  sheets.closeAll();
}

const texts = defineTexts({
  dismiss: { en: 'Close', ar: 'إغلاق' },
});

const OPEN_MS = 260;
const CLOSE_MS = 200;
const DRAG_DISMISS_DISTANCE = 96;
const DRAG_DISMISS_VELOCITY = 1;
const MAX_SHEET_WIDTH = 640;
// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const a = Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height));
    const b = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      a.remove();
      b.remove();
    };
  }, []);
  return height;
}

interface EntryMotion {
  readonly openMs: number;
  readonly closeMs: number;
  readonly openEasing?: (t: number) => number;
  readonly closeEasing?: (t: number) => number;
}

const SHEET_MOTION: EntryMotion = {
  openMs: OPEN_MS,
  closeMs: CLOSE_MS,
  openEasing: Easing.out(Easing.cubic),
  closeEasing: Easing.in(Easing.cubic),
};

/**
 * 0 → 1 on opening, back to 0 once the entry is closing, then it leaves the host. Under reduced
 * motion both ends are immediate.
 */
function useEntryProgress(
  entry: SheetEntry,
  reduceMotion: boolean,
  motion: EntryMotion,
): Animated.Value {
  const progress = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const { id, closing } = entry;

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, {
      toValue: 1,
      duration: motion.openMs,
      easing: motion.openEasing,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Opening runs once; a later change of the setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!closing) return;
    if (reduceMotion) {
      sheets.remove(id);
      return;
    }
    Animated.timing(progress, {
      toValue: 0,
      duration: motion.closeMs,
      easing: motion.closeEasing,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => sheets.remove(id));
  }, [closing, reduceMotion, id, progress, motion]);

  return progress;
}

const SheetFrame = memo(function SheetFrame({ entry }: { entry: SheetEntry }) {
  const theme = useAppTheme();
  const sheetTheme = theme.components.bottomSheet;
  const t = useTexts(texts);
  const language = useLanguage();
  const reduceMotion = useReduceMotion();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const drag = useRef(new Animated.Value(0)).current;
  const { id, closing, dismissible } = entry;
  const progress = useEntryProgress(entry, reduceMotion, SHEET_MOTION);
  const frame = useRef<View>(null);
  const panel = useRef<View>(null);
  useSheetFocus(entry, frame, panel);

  const dismiss = () => {
    if (dismissible) sheets.close(id, undefined);
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (dismissible && (g.dy > DRAG_DISMISS_DISTANCE || g.vy > DRAG_DISMISS_VELOCITY)) {
            sheets.close(id, undefined);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start(),
      }),
    [drag, dismissible, id],
  );

  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag,
  );
  const close = (result?: unknown) => sheets.close(id, result);
  // The keyboard covers the bottom inset, so the larger of the two is the space to keep free.
  const bottomSpace = Math.max(keyboard, bottom);

  let body: ReactNode;
  if (entry.layout.kind === 'titled') {
    body = (
      <View style={[styles.titled, { paddingBottom: 20 + bottomSpace }]}>
        <View {...pan.panHandlers}>
          <AppText
            accessibilityRole="header"
            variant="titleLarge"
            align="start"
            style={styles.title}
          >
            {typeof entry.layout.title === 'string'
              ? entry.layout.title
              : entry.layout.title[language]}
          </AppText>
        </View>
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {entry.render(close)}
        </ScrollView>
      </View>
    );
  } else {
    // Room under the last option even where there is no inset (the web, older phones).
    body = (
      <View style={[styles.plain, { paddingBottom: 16 + bottomSpace }]}>{entry.render(close)}</View>
    );
  }

  return (
    <View
      ref={frame}
      nativeID={sheetElementId(id)}
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'auto'}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM, opacity: progress }]}
      >
        <Pressable
          testID="bottomSheetBackdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={t.dismiss}
          importantForAccessibility={dismissible ? 'auto' : 'no'}
          // Escape dismisses from the keyboard; first focus belongs to the sheet's content.
          focusable={false}
        />
      </Animated.View>
      <View style={styles.dock} pointerEvents="box-none">
        <Animated.View
          ref={panel}
          testID={entry.testID}
          accessibilityViewIsModal
          style={[
            styles.panel,
            {
              maxHeight: windowHeight - top,
              backgroundColor: sheetTheme.backgroundColor,
              borderTopStartRadius: sheetTheme.borderTopStartRadius,
              borderTopEndRadius: sheetTheme.borderTopEndRadius,
              transform: [{ translateY }],
            },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: sheetTheme.dragHandleColor }]} />
          </View>
          {body}
        </Animated.View>
      </View>
    </View>
  );
});

const DIALOG_FADE_MS = 150;
const DIALOG_MOTION: EntryMotion = { openMs: DIALOG_FADE_MS, closeMs: DIALOG_FADE_MS };

/** A dialog fades in and out over the page; back and escape dismiss it like a sheet. */
const DialogFrame = memo(function DialogFrame({ entry }: { entry: SheetEntry }) {
  const reduceMotion = useReduceMotion();
  const { id, closing } = entry;
  const progress = useEntryProgress(entry, reduceMotion, DIALOG_MOTION);
  const frame = useRef<View>(null);
  useSheetFocus(entry, frame, frame);

  return (
    <Animated.View
      ref={frame}
      nativeID={sheetElementId(id)}
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
      pointerEvents={closing ? 'none' : 'auto'}
    >
      {entry.render((result) => sheets.close(id, result))}
    </Animated.View>
  );
});

/** Draws the open sheets. Mount it once near the root, inside the app's providers. */
export function BottomSheetHost() {
  const all = useNotifier(sheets, (s) => s.entries);
  const entries = useMemo(() => all.filter((e) => !e.hidden), [all]);
  const direction = useReadingDirection();
  const language = useLanguage();
  const shown = useRef<readonly SheetEntry[]>([]);
  useEffect(() => {
    const before = shown.current;
    shown.current = all;
    // The modal's one dialog element is named after the sheet on top.
    const top = [...entries].reverse().find((e) => !e.closing);
    if (top !== undefined) {
      const name = top.layout.kind === 'titled' ? top.layout.title : top.name;
      nameDialog(
        frameElement(top.id),
        name === undefined ? null : typeof name === 'string' ? name : name[language],
      );
    }
    // A sheet gone hands focus back to what opened it (after the modal has let go of it), or
    // to the sheet now on top.
    const gone = before.filter((e) => !all.some((a) => a.id === e.id));
    for (const e of gone.reverse()) {
      if (!focusLost()) break;
      if (!returnFocus(e.origin) && top !== undefined) focusInto(frameElement(top.id));
    }
  });
  if (entries.length === 0) return null;
  return (
    <RedrawnModal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        const top = sheets.top();
        if (top?.dismissible) sheets.close(top.id, undefined);
      }}
    >
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[StyleSheet.absoluteFill, nativeDirection(direction)]} {...webDir(direction)}>
        {entries.map((entry) =>
          entry.layout.kind === 'dialog' ? (
            <DialogFrame key={entry.id} entry={entry} />
          ) : (
            <SheetFrame key={entry.id} entry={entry} />
          ),
        )}
      </View>
    </RedrawnModal>
  );
}

function sheetElementId(id: number): string {
  return `app-sheet-${id}`;
}

function frameElement(id: number): HTMLElement | null {
  return Platform.OS === 'web' && typeof document !== 'undefined'
    ? document.getElementById(sheetElementId(id))
    : null;
}

/**
 * On the web, focus goes into the sheet's content as it opens, past the scrim's Close (Escape
 * does that), and every time it comes back from stepping aside.
 */
function useSheetFocus(
  entry: SheetEntry,
  frame: RefObject<View | null>,
  content: RefObject<View | null>,
): void {
  useEffect(() => {
    markSheet(frame.current, entry.origin);
    focusInto(content.current);
    // Once per mount: a sheet's content re-rendering keeps where the patient is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: MAX_SHEET_WIDTH,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  titled: { paddingHorizontal: 16, flexShrink: 1 },
  title: { padding: 8, marginBottom: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  plain: { flexShrink: 1 },
});
