import { PageStack } from './PageStack';

/** The stack of a route that carries nested routes. */
export function NestedStack() {
  return <PageStack />;
}
