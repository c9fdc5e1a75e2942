// What the test gateway's pages tell the app's web build about themselves. The web build frames them in
// a sandbox without the rights of their origin, so the app cannot read them and they cannot read the app
// (its stored session above all); a page that wants its outcome read says, by message to the page that
// frames it: where it is (once loaded, and whether it was reached by stepping back), where a link or a
// form is about to take it, its visible text when asked, and its "Toaster" notes. Messages go only to a
// framing page of the gateway's own origin (the app's, on the stand-in). A native web view reads the
// pages itself and never hears of this.

export const WEB_VIEW_BRIDGE = `(function () {
  if (window.parent === window) return;
  var app = location.origin;
  function tell(report) {
    window.parent.postMessage(report, app);
  }
  if (!window.Toaster) {
    window.Toaster = {
      postMessage: function (message) {
        tell({ webView: 'toaster', message: String(message) });
      },
    };
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.webView !== 'read') return;
    tell({ webView: 'text', id: data.id, text: document.body ? document.body.innerText : '' });
  });
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link) tell({ webView: 'navigate', url: link.href });
  }, true);
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (form instanceof HTMLFormElement) tell({ webView: 'navigate', url: form.action });
  }, true);
  // How the page was reached ("back_forward" for a step through the frame's history). A test's fake
  // clock may stand in for \`performance\` and hold no entries: the observer still hears the real one.
  function navigationType(then) {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      if (entry) return then(entry.type);
    } catch (e) {}
    try {
      var observer = new PerformanceObserver(function (list) {
        observer.disconnect();
        var found = list.getEntries()[0];
        then(found ? found.type : '');
      });
      observer.observe({ type: 'navigation', buffered: true });
    } catch (e) {
      then('');
    }
  }
  window.addEventListener('load', function () {
    navigationType(function (type) {
      tell({ webView: 'page', url: location.href, back: type === 'back_forward' });
    });
  });
})();`;
