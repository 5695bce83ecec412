// Loaded into every page of the browser tests before the app (`phonePage`), as plain browser
// script: it runs in the page, so it is neither compiled nor bundled.
//
// window.__setTextScale(n) draws every text at n times its size, as a phone does at its larger
// accessibility settings, and tells the app through the `tovani.fontScale` key it reads its font
// scale from. React Native Web writes sizes in pixels, in its style sheet and in inline styles;
// both are caught here and multiplied (line heights too), the originals kept so the size can go
// back. Icons keep their size, as they do on the phones (the icon sets switch font scaling off).
//
// window.__largeTextFaults(cutBefore) lists what is wrong with the text as drawn now: a value (a sum, a
// date, an ROC month, a phone number, an id, an e-mail address) broken over lines, a text cut
// with an ellipsis, a text running past the window's edge or out of the box that clips it.
(function installTextScale() {
  const win = window;
  if (win.__setTextScale) return;
  let scale = 1;
  const iconFonts = /material|ionicons|fontawesome|feather|antdesign|entypo|octicons/i;
  const properties = ['fontSize', 'lineHeight'];
  const scaled = (value, icon) => {
    const px = /^(-?[\d.]+)px$/.exec(value.trim());
    return px && !icon ? `${Number(px[1]) * scale}px` : value;
  };

  // The style sheet: each rule's sizes as written, and the rule rewritten at the scale.
  const ruleSizes = new WeakMap();
  const scaleRule = (rule) => {
    if (rule instanceof CSSStyleRule) {
      let kept = ruleSizes.get(rule);
      if (!kept) {
        kept = {};
        for (const name of properties) if (rule.style[name]) kept[name] = rule.style[name];
        ruleSizes.set(rule, kept);
      }
      const icon = iconFonts.test(rule.style.fontFamily);
      for (const name of Object.keys(kept)) rule.style[name] = scaled(kept[name], icon);
    } else if (rule instanceof CSSGroupingRule) {
      for (const inner of Array.from(rule.cssRules)) scaleRule(inner);
    }
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index = 0) {
    const at = insertRule.call(this, rule, index);
    scaleRule(this.cssRules[at]);
    return at;
  };

  // Inline styles: the browser gives no hook on a style's properties, so each change of an
  // element's style is seen after the fact. A size other than the one written here is the app's
  // own: kept, and written again at the scale before the frame is drawn.
  const inline = new WeakMap();
  const scaleElement = (element) => {
    const style = element.style;
    const state = inline.get(element) ?? { kept: {}, written: {} };
    for (const name of properties) {
      if (style[name] !== (state.written[name] ?? '')) state.kept[name] = style[name];
    }
    inline.set(element, state);
    const icon = iconFonts.test(style.fontFamily);
    for (const name of properties) {
      const value = state.kept[name];
      if (!value) continue;
      const next = scaled(value, icon);
      state.written[name] = next;
      if (style[name] !== next) style[name] = next;
    }
  };
  const scaleTree = (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) scaleElement(node);
    for (const element of Array.from(node.querySelectorAll('[style]'))) scaleElement(element);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') scaleElement(change.target);
      else for (const node of Array.from(change.addedNodes)) scaleTree(node);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  win.__setTextScale = (next) => {
    scale = next;
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) scaleRule(rule);
    }
    scaleTree(document.documentElement);
    localStorage.setItem('tovani.fontScale', String(next));
    window.dispatchEvent(new StorageEvent('storage', { key: 'tovani.fontScale' }));
  };
  win.__largeTextFaults = largeTextFaults;

  // `cutBefore`: the texts already cut at the normal size (a list's two-line preview), which
  // may be cut at the large size too; a text that was whole must stay whole.
  function largeTextFaults(cutBefore = []) {
    const faults = [];
    const cut = [];
    const values = [
      /-?(?:NT)?\$\s?\d[\d,]*(?:\.\d+)?/g,
      /\d[\d,]*(?:\.\d+)?\s?元/g,
      /\d{4}[-/.]\d{1,2}[-/.]\d{1,2}(?:\s\d{1,2}:\d{2}(?::\d{2})?)?/g,
      /\d{2,3}[-/.]\d{1,2}[-/.]\d{1,2}/g,
      /\d{2,3}年\d{1,2}月(?:\d{1,2}日)?/g,
      /\(?0\d{1,3}\)?[-\s]?\d{3,4}[-\s]?\d{3,4}/g,
      /\b[A-Z]{1,3}[-\d]{5,}\b/g,
      /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g,
    ];
    const shown = (element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) return false;
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        rect.bottom > 0 &&
        rect.right > 0 &&
        rect.left < innerWidth &&
        rect.top < innerHeight
      );
    };
    const lines = (rects) =>
      new Set(
        Array.from(rects)
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.bottom)),
      ).size;
    const inScroller = (element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/auto|scroll/.test(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const clipOf = (element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== 'visible') return at.getBoundingClientRect();
      }
      return new DOMRect(0, 0, document.documentElement.clientWidth, innerHeight);
    };
    const name = (element, text) => `"${text.slice(0, 40)}" (${element.tagName.toLowerCase()})`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !text.trim() || !shown(element)) continue;
      // Each value once, at its longest reading (a date is not also a shorter number in it).
      const found = values
        .flatMap((pattern) => Array.from(text.matchAll(pattern)))
        .map((match) => ({ start: match.index, end: match.index + match[0].length }))
        .sort((a, b) => a.start - b.start || b.end - a.end)
        .filter((match, index, all) => !all.slice(0, index).some((m) => m.end >= match.end));
      for (const { start, end } of found) {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        if (lines(range.getClientRects()) > 1) {
          faults.push(
            `value ${name(element, text.slice(start, end))} broken over lines in "${text.slice(0, 60)}"`,
          );
        }
      }
      if (seen.has(element)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      const full = element.textContent ?? '';
      const ellipsis =
        style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const clamped =
        style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      if (ellipsis || clamped) {
        cut.push(full);
        if (!cutBefore.includes(full)) {
          faults.push(
            ellipsis
              ? `text ${name(element, full)} cut with an ellipsis`
              : `text ${name(element, full)} cut after ${style.webkitLineClamp} lines`,
          );
        }
      }
      // A cut text is told as cut, not again for what its ellipsis hides.
      if (ellipsis || clamped || inScroller(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const clip = clipOf(element);
      const edge = Math.min(clip.right, document.documentElement.clientWidth);
      if (box.right > edge + 1 || box.left < Math.max(clip.left, 0) - 1) {
        faults.push(
          `text ${name(element, full)} runs past the edge (${Math.round(box.left)}–${Math.round(box.right)} of ${Math.round(Math.max(clip.left, 0))}–${Math.round(edge)})`,
        );
      }
    }
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      faults.push(`the page is ${root.scrollWidth} wide in a window of ${root.clientWidth}`);
    }
    return { faults, cut };
  }
})();
