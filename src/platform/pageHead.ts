// The script at the top of every pre-rendered page's head (browser build, written at export). It
// runs while the page is parsed, long before the app's scripts:
// - it asks for the site content, whose answer the start-up's bootstrap call then takes (see
//   earlyAnswer.web.ts): the start-up's one call, sent sooner;
// - on Home, once that answer names the first banner's picture, it asks for it with high priority;
// - a tap on a button or link before the scripts have taken it over is kept, and the last one is
//   given again to the same element once React has taken it over.
// Plain ES5 in a string: it runs as written, before any bundle.

// Rendered at export only: the browser bundle takes the key alone (earlyAnswerKey.ts), not this
// script's text.
import { EARLY_ANSWER_KEY } from './earlyAnswerKey';

/** How long a kept tap waits for its element to come alive before it is dropped. */
const TAP_WAIT_MS = 15000;

export function pageHeadScript(siteContentUrl: string): string {
  return `(function (w, d) {
  try {
    var url = ${JSON.stringify(siteContentUrl)};
    var home = w.location.pathname === '/' || w.location.pathname === '/index.html';
    // On Home, the first banner's picture is asked for with high priority as soon as the answer
    // names it.
    var askPicture = function (text) {
      try {
        var data = JSON.parse(text).data;
        var first = data && data.banners && data.banners[0];
        var src = first && first.image;
        if (typeof src !== 'string' || !src) return;
        var link = d.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = src;
        link.setAttribute('fetchpriority', 'high');
        d.head.appendChild(link);
      } catch (e) {}
    };
    // A request whose whole answer is handled in the one task that ends its loading, so the
    // picture is asked for then, not after whatever script evaluation is queued meanwhile (a
    // fetch's answer takes several turns: the headers, the body, the text).
    var answer = new Promise(function (resolve, reject) {
      var x = new XMLHttpRequest();
      x.open('GET', url);
      x.setRequestHeader('Accept', 'application/json');
      x.onload = function () {
        if (home) askPicture(x.responseText);
        resolve({ status: x.status, text: x.responseText });
      };
      // A transport failure, as a fetch would report it; it is the start-up's to report.
      x.onerror = x.ontimeout = x.onabort = function () { reject(new TypeError('Failed to fetch')); };
      x.send();
    });
    answer['catch'](function () {});
    w[${JSON.stringify(EARLY_ANSWER_KEY)}] = { url: url, answer: answer };
  } catch (e) {}

  var live = function (el) {
    for (var k in el) if (k.indexOf('__reactProps$') === 0) return true;
    return false;
  };
  var kept = null;
  var since = 0;
  var replay = function () {
    if (!kept) return;
    if (!kept.isConnected || Date.now() - since > ${TAP_WAIT_MS}) { kept = null; return; }
    if (!live(kept)) { setTimeout(replay, 50); return; }
    var el = kept;
    kept = null;
    el.click();
  };
  d.addEventListener('click', function (e) {
    // A person's tap on the pre-rendered screen; the app's own clicks (a download's link, a
    // replay) are none of this.
    var root = d.getElementById('root');
    var t = e.target;
    var el = e.isTrusted && t && t.closest ? t.closest('a[href],button,[role=button],[role=link],[role=tab]') : null;
    if (!el || !root || !root.contains(el) || live(el)) return;
    // Not yet the app's: kept instead of lost (or, for a link, instead of loading a new page).
    e.preventDefault();
    e.stopPropagation();
    var waiting = kept !== null;
    kept = el;
    since = Date.now();
    if (!waiting) setTimeout(replay, 50);
  }, true);
})(window, document);`;
}
