import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCoveredByRoute } from '@/foundation/motion';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { onGoToLocation } from '@/foundation/routing';

export interface AccountPageEntry {
  readonly id: number;
  /** The page's name; its root view carries the key "screen_" and this name. */
  readonly name: string;
  readonly render: () => ReactNode;
}

interface OpenPage extends AccountPageEntry {
  readonly closed: () => void;
}

/**
 * The pages the account tab opens over the main shell that are not routes (invoices, account
 * settings, the requests hub, the invite page …). They take no arguments and return nothing,
 * so they live in this stack of the shell's route rather than in the router.
 */
export class AccountPageStack extends ChangeNotifier {
  private pages: readonly OpenPage[] = [];
  private seq = 0;

  get depth(): number {
    return this.pages.length;
  }

  get entries(): readonly AccountPageEntry[] {
    return this.pages;
  }

  /** Opens a page on top; completes when that page is closed. */
  push(name: string, render: () => ReactNode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((closed) => {
      this.pages = [...this.pages, { id: ++this.seq, name, render, closed }];
      this.notifyListeners();
    });
  }

  /** Back: closes the top page; false when none is open. */
  pop(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes a page and every page over it. */
  close(id: number): void {
    const at = this.pages.findIndex((p) => p.id === id);
    if (at < 0) return;
    const closing = this.pages.slice(at).reverse();
    this.pages = this.pages.slice(0, at);
    for (const p of closing) p.closed();
    this.notifyListeners();
  }

  closeAll(): void {
    const first = this.pages[0];
    if (first) this.close(first.id);
  }

  override dispose(): void {
    const open = [...this.pages].reverse();
    this.pages = [];
    for (const p of open) p.closed();
    super.dispose();
  }
}

const AccountPagesContext = createContext<AccountPageStack | null>(null);

/** The page stack of the enclosing `AccountPages`. */
export function useAccountPages(): AccountPageStack {
  const stack = useContext(AccountPagesContext);
  if (!stack) throw new Error('useAccountPages outside AccountPages');
  return stack;
}

export interface AccountPagesProps {
  /** The main shell: the pages cover it whole, tab bar included. */
  children: ReactNode;
  /** For tests. */
  stack?: AccountPageStack;
}

/** Draws the open account pages over its children and closes the top one on system back. */
export function AccountPages({ children, stack: given }: AccountPagesProps) {
  const stack = useMemo(() => given ?? new AccountPageStack(), [given]);
  useEffect(() => (given ? undefined : () => stack.dispose()), [given, stack]);
  useNotifier(stack);
  const depth = stack.depth;
  useEffect(() => onGoToLocation(() => stack.closeAll()), [stack]);

  // Registered after the shell's own handler (this view is its parent, and re-registers on
  // every change), so back closes a page before it could switch tabs; a route pushed over the
  // shell handles back itself.
  const covered = useCoveredByRoute();
  useEffect(() => {
    if (depth === 0 || covered) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.pop());
    return () => sub.remove();
  }, [depth, covered, stack]);

  const entries = stack.entries;
  return (
    <AccountPagesContext.Provider value={stack}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          accessibilityElementsHidden={depth > 0}
          importantForAccessibility={depth > 0 ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {entries.map((entry, i) => (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, i < entries.length - 1 ? styles.below : null]}
          >
            <PageBack stack={stack} id={entry.id}>
              {entry.render()}
            </PageBack>
          </View>
        ))}
      </View>
    </AccountPagesContext.Provider>
  );
}

/** Lets a page's back-or-home button close that page instead of leaving the shell's route. */
function PageBack({
  stack,
  id,
  children,
}: {
  stack: AccountPageStack;
  id: number;
  children: ReactNode;
}) {
  const navigation = useContext(NavigationContext);
  const pageNavigation = useMemo(
    () =>
      navigation === undefined
        ? undefined
        : { ...navigation, canGoBack: () => true, goBack: () => stack.close(id) },
    [navigation, stack, id],
  );
  return <NavigationContext.Provider value={pageNavigation}>{children}</NavigationContext.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Pages under the top one keep their state but are not drawn.
  below: { display: 'none' },
});
