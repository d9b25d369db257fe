// No imports: the content service reads this text too, to allow it by its hash.

/**
 * The reading page's one script. It points every link to "#", so the page
 * never leaves the article. Inside a browser frame it also hands each link
 * press to the app (the frame's sandbox hides the frame's navigations from
 * the app) and follows one only when the app answers that it may.
 */
export const ANCHOR_SCRIPT = `(function () {
  var key = 'guideWebView';
  var anchors = document.getElementsByTagName('a');
  for (var i = 0; i < anchors.length; i += 1) anchors[i].setAttribute('href', '#');
  if (window.parent === window) return;
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && String(node.nodeName).toUpperCase() !== 'A') node = node.parentNode;
    if (!node) return;
    event.preventDefault();
    var message = { url: String(node.href) };
    message[key] = 'navigate';
    window.parent.postMessage(message, '*');
  }, true);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data[key] !== 'follow' || typeof data.url !== 'string') return;
    window.location.href = data.url;
  });
})();`;
