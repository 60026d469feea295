/**
 * The one door to expo-router's own modules; the lint rules keep every other file on the
 * package's public entries or on this file.
 */

// The same router object as the root entry's. That entry loads every navigator, which the
// design system's buttons must not pull in for a back press.
export { router } from 'expo-router/build/imperative-api';

// The root entry offers only `useNavigation`, which throws outside a navigator. Views that
// also render without one (tests, the component gallery) read the context itself.
export { NavigationContext } from 'expo-router/build/react-navigation/core';

// The router's tree of route files, to load a route's chunk ahead of its first opening.
export { store as routerStore } from 'expo-router/build/global-state/store';
