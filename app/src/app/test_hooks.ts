import { platformCalls } from '../platform/call_log.ts';
import { Nav } from '../utils/navigator.ts';

/**
 * What the browser tests read from the page, which cannot import the app's modules: the navigator (to open
 * a route by name) and the record of facility calls. Loaded only by the test build's extra script; the
 * shipped app never imports it.
 */
Object.defineProperty(window, '__quillpawNav', { value: Nav, configurable: true });
Object.defineProperty(window, '__quillpawPlatformCalls', { value: platformCalls(), configurable: true });
