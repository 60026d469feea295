import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { AppNavigator, EXTRA_PARAM } from './AppNavigator';
import { PageResultRequest } from './PageResultRequest';
import { routeExtraCodec } from './RouteExtraCodec';

/** The route's in-memory argument, or null when it is missing, dropped or of another kind. */
export function useRouteExtra<T>(accept: (value: unknown) => value is T): T | null {
  const ref = useExtraRef();
  return useMemo(() => {
    const held = routeExtraCodec.decodeParam(ref);
    const value = held instanceof PageResultRequest ? held.argument : held;
    return accept(value) ? value : null;
    // `accept` is a type guard defined at module level by callers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
}

export interface PageResult<T> {
  /** Hands `result` to the opener and goes back; a second answer is ignored. */
  finish(result: T): void;
}

/**
 * The answer of a page opened with `AppNavigator.pushForResult<T>`. Leaving the page any other
 * way (back, a location replacing the stack) unmounts it, which answers null. An unmount that
 * React follows at once with a mount of the same page (StrictMode rehearses every effect so)
 * answers nothing: the page is still there.
 */
export function usePageResult<T>(): PageResult<T> {
  const ref = useExtraRef();
  const request = useMemo(() => {
    const held = routeExtraCodec.decodeParam(ref);
    // Opened by a plain push: finishing just goes back, once.
    return held instanceof PageResultRequest ? held : new PageResultRequest(null, () => undefined);
  }, [ref]);
  const mounted = useRef<PageResultRequest | null>(null);
  useEffect(() => {
    mounted.current = request;
    return () => {
      mounted.current = null;
      // React mounts again within the same commit, before any promise job runs (a promise, not
      // queueMicrotask, which fake clocks hold back).
      void Promise.resolve().then(() => {
        if (mounted.current !== request) request.settle(null);
      });
    };
  }, [request]);
  return useMemo(
    () => ({
      finish: (result: T) => {
        if (request.settle(result)) AppNavigator.back();
      },
    }),
    [request],
  );
}

function useExtraRef(): string | undefined {
  const raw = useLocalSearchParams<Record<string, string | string[]>>()[EXTRA_PARAM];
  return Array.isArray(raw) ? raw[0] : raw;
}

/** A path or query parameter as one text (the last one when repeated), or null. */
export function useRouteParam(name: string): string | null {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const raw = params[name];
  const v = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  return typeof v === 'string' && v !== '' ? v : null;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNumberPair = (v: unknown): v is readonly [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number');
export const isTextPair = (v: unknown): v is readonly [string, string] =>
  Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'string');
