// The app's entry. What the first screens need is imported here, so it sits in the entry chunk;
// on the web every other route file is a chunk of its own, loaded when the route first opens
// (expo-router's async routes, see app.json). On Android there is one Hermes bundle.
import '@expo/metro-runtime';
import 'expo';
// Before anything loads the router: it reads the address once, when its root module runs.
import './src/foundation/routing/startAtSplash';
import './src/foundation/chunks/install';
import 'expo-router/entry';
import { loadSplashFonts } from './src/foundation/theme/fonts';

loadSplashFonts();

// In the entry without running: a context only names its files, and each runs when the router
// opens it. Layouts are tiny and the router reads them all at start; the splash is the first
// page, so it never waits on a request. Sign-in is a chunk of its own, fetched while the splash
// plays (src/shell/SolvanaPatientApp.tsx).
declare const require: { context(dir: string, deep: boolean, filter: RegExp): unknown };
require.context('./app', true, /_layout\.tsx$/);
require.context('./app', false, /^\.\/splash\.tsx$/);
