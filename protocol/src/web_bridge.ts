// Shared by the app's web view and the back end's web pages, which include it as an inline script.
/**
 * The page side of the bridge, for the maker's pages to include: `window.quillpaw.callHandler(name, ...args)`
 * resolves with the app's answer, and the page's address and titles are reported after each load.
 */
export const BRIDGE_PAGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var pending = {}, next = 1;
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.qpBridge !== 1 || d.type !== 'result' || !pending[d.id]) return;
    pending[d.id](d.value);
    delete pending[d.id];
  });
  window.quillpaw = {
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1), id = next++;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        window.parent.postMessage({ qpBridge: 1, type: 'call', id: id, handler: handler, args: args }, '*');
      });
    }
  };
  function report() {
    var og = document.querySelector('meta[property="og:title"]');
    window.parent.postMessage({ qpBridge: 1, type: 'loaded', url: location.href, title: document.title,
      ogTitle: og ? og.getAttribute('content') : undefined }, '*');
  }
  if (document.readyState === 'complete') report(); else window.addEventListener('load', report);
})();`;
