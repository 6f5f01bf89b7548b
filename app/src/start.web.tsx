// On the web the browser switches the look itself (prefers-contrast, through CSS
// custom properties), so the app loads at once.
export { AppRoot as StartRoot, main as start } from './main';
