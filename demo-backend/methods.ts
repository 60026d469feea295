/**
 * Lists five HTTP methods and narrows strings to them by exact, case-sensitive match.
 */
export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
const METHODS: readonly Method[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];

export function isMethod(value: string): value is Method {
  return (METHODS as readonly string[]).includes(value);
}
