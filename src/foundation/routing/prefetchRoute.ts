import { prefetch } from '@/foundation/chunks';
import { routerStore } from './routerInternals';

interface RouteFileNode {
  contextKey: string;
  loadRoute?: () => unknown;
  children?: readonly RouteFileNode[];
}

function find(node: RouteFileNode | null | undefined, key: string): RouteFileNode | null {
  if (!node) return null;
  if (node.contextKey === key) return node;
  for (const child of node.children ?? []) {
    const hit = find(child, key);
    if (hit) return hit;
  }
  return null;
}

/**
 * Loads the chunk of a route file (`'./index.tsx'`, as under app/) without opening it, so a later
 * tap does not wait on the network. A failure is forgotten: opening the route asks again.
 */
export function prefetchRouteFile(contextKey: string): void {
  const node = find(routerStore.routeNode as RouteFileNode | null, contextKey);
  const load = node?.loadRoute;
  if (load) prefetch(() => load.call(node));
}

/** Runs `work` when the browser is idle (soon after, where it cannot tell). */
export function whenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (idle) {
    const id = idle(work);
    return () =>
      (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
