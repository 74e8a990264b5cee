// The page stack of the screen tests now lives in the one kit; this name stays for the
// tests that still import it from here.
export { openApp, type TestApp } from './kit';
