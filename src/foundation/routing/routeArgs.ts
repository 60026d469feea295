import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { EXTRA_PARAM } from './AppNavigator';
import { RouteExtraCodec, routeExtraCodec } from './RouteExtraCodec';

/** The route's in-memory argument, or null when it is missing, dropped or of another kind. */
export function useRouteExtra<T>(accept: (value: unknown) => value is T): T | null {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const raw = params[EXTRA_PARAM];
  const ref = Array.isArray(raw) ? raw[0] : raw;
  return useMemo(() => {
    const value = routeExtraCodec.decode(RouteExtraCodec.fromParam(ref));
    return accept(value) ? value : null;
    // `accept` is a type guard defined at module level by callers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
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
