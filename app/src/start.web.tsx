// On the web the browser switches the look itself (prefers-contrast, through CSS
// custom properties), so the app loads at once.
import { installSharedCode } from './web_shared_code';

// Before any lazy screen can be asked for.
installSharedCode();

export { AppRoot as StartRoot, main as start } from './main';
