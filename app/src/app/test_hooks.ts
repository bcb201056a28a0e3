import { platformCalls } from '../platform/call_log.ts';
import { fullConsoleSink, LogUtils } from '../utils/log_utils.ts';
import { Nav } from '../utils/navigator.ts';

/**
 * What the browser tests read from the page, which cannot import the app's modules: the navigator (to open
 * a route by name), the record of facility calls and the whole developer log on the console (the shipped
 * build prints only errors). Loaded only by the test build's extra script, before the app's entry; the
 * shipped app never imports it.
 */
Object.defineProperty(window, '__quillpawNav', { value: Nav, configurable: true });
Object.defineProperty(window, '__quillpawPlatformCalls', { value: platformCalls(), configurable: true });
// A bench that times the shipped app sets this flag before the page starts: the shipped build logs only
// errors, and the test build's full log would add its own cost to every reply.
if (!(window as { __quillpawShippedLog?: boolean }).__quillpawShippedLog) LogUtils.setSink(fullConsoleSink);
