// No imports: the content service reads this text too, to allow it by its hash.

/**
 * The reading page's part that follows the app: it highlights the piece
 * read aloud, takes the text size, and tells how far down the page is.
 */
export const FOLLOW_ALONG_SCRIPT = `(function () {
  var key = 'guideWebView';
  var inFrame = window.parent !== window;
  var bridge = window.ReactNativeWebView;
  var content = document.querySelector('.moz-reader-content');
  var title = document.querySelector('.reader-title');
  var unseen = /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/;
  var textSizeVariable = '--reader-text-scale';
  var spoken = null;

  function tell(kind, fields) {
    var message = fields || {};
    message[key] = kind;
    if (inFrame) window.parent.postMessage(message, '*');
    else if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }

  // The article's letters without white space, each with the text node and offset it stands at,
  // so a piece is found however the white space around and inside it was written.
  var letters = null;
  function indexLetters() {
    if (letters) return letters;
    letters = { text: '', nodes: [], offsets: [] };
    if (!content) return letters;
    var walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT, {
      acceptNode: function (node) {
        for (var up = node.parentNode; up && up !== content; up = up.parentNode) {
          if (unseen.test(String(up.nodeName).toUpperCase())) return NodeFilter.FILTER_REJECT;
        }
        return NodeFilter.FILTER_ACCEPT;
      }
    });
    var parts = [];
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var data = node.data;
      for (var i = 0; i < data.length; i += 1) {
        if (/\\s/.test(data.charAt(i))) continue;
        parts.push(data.charAt(i));
        letters.nodes.push(node);
        letters.offsets.push(i);
      }
    }
    letters.text = parts.join('');
    return letters;
  }

  // Where each piece was found, by its number: a piece is looked for after the end of the one before.
  var found = [];
  function pieceRange(index, text) {
    var all = indexLetters();
    var at = found[index];
    if (!at) {
      var wanted = String(text).replace(/\\s+/g, '');
      if (!wanted) return null;
      var from = 0;
      for (var before = index - 1; before >= 0; before -= 1) {
        if (found[before]) {
          from = found[before][1];
          break;
        }
      }
      var start = all.text.indexOf(wanted, from);
      if (start < 0) return null;
      at = found[index] = [start, start + wanted.length];
    }
    var range = document.createRange();
    range.setStart(all.nodes[at[0]], all.offsets[at[0]]);
    range.setEnd(all.nodes[at[1] - 1], all.offsets[at[1] - 1] + 1);
    return range;
  }

  function highlights() {
    return window.CSS && CSS.highlights && typeof Highlight === 'function' ? CSS.highlights : null;
  }

  // Kept clear of the read-aloud buttons over the page's lower corner.
  function scrollIntoSight(range) {
    var box = range.getBoundingClientRect();
    var height = window.innerHeight;
    if (box.top >= 16 && box.bottom <= height - 120) return;
    window.scrollBy({ top: box.top - height / 3, behavior: 'smooth' });
  }

  function showSpoken(piece) {
    var range = null;
    if (piece && piece.kind === 'title' && title) {
      range = document.createRange();
      range.selectNodeContents(title);
    } else if (piece && piece.kind === 'piece' && typeof piece.index === 'number') {
      range = pieceRange(piece.index, piece.text);
    }
    spoken = range;
    var registry = highlights();
    if (registry) {
      if (range) registry.set('read-aloud', new Highlight(range));
      else registry.delete('read-aloud');
    }
    if (range) scrollIntoSight(range);
  }

  function scrollable() {
    return document.documentElement.scrollHeight - window.innerHeight;
  }

  function fractionDown() {
    var room = scrollable();
    return room > 0 ? Math.min(1, Math.max(0, window.scrollY / room)) : 0;
  }

  function scrollToFraction(fraction) {
    window.scrollTo(0, fraction * scrollable());
  }

  // The size goes on the stylesheet's own variable, so the page is laid out again, never rebuilt.
  function setTextSize(percent) {
    var scale = String(percent / 100);
    var fraction = fractionDown();
    var set = false;
    for (var s = 0; s < document.styleSheets.length; s += 1) {
      var rules = document.styleSheets[s].cssRules;
      for (var r = 0; r < rules.length; r += 1) {
        var style = rules[r].style;
        if (rules[r].selectorText === ':root' && style && style.getPropertyValue(textSizeVariable) !== '') {
          style.setProperty(textSizeVariable, scale);
          set = true;
        }
      }
    }
    if (!set) document.documentElement.style.setProperty(textSizeVariable, scale);
    if (spoken) scrollIntoSight(spoken);
    else scrollToFraction(fraction);
  }

  function whenLaidOut(work) {
    if (document.readyState === 'complete') requestAnimationFrame(work);
    else window.addEventListener('load', function () { requestAnimationFrame(work); });
  }

  function take(data) {
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (error) {
        return;
      }
    }
    if (!data || typeof data !== 'object') return;
    var kind = data[key];
    if (kind === 'spoken') showSpoken(data.piece);
    else if (kind === 'textSize' && typeof data.percent === 'number' && data.percent > 0) setTextSize(data.percent);
    else if (kind === 'scrollTo' && typeof data.fraction === 'number' && data.fraction >= 0 && data.fraction <= 1) {
      var fraction = data.fraction;
      whenLaidOut(function () { scrollToFraction(fraction); });
    }
  }

  if (inFrame) {
    window.addEventListener('message', function (event) {
      if (event.source === window.parent) take(event.data);
    });
  } else {
    // The phone's web view hands the app's messages to the document.
    document.addEventListener('message', function (event) { take(event.data); });
  }

  var quiet = null;
  window.addEventListener('scroll', function () {
    clearTimeout(quiet);
    quiet = setTimeout(function () {
      var room = scrollable();
      if (room <= 0) return;
      tell('position', { fraction: fractionDown(), end: window.scrollY >= room - 8 });
    }, 300);
  }, { passive: true });

  tell('ready');
})();`;
