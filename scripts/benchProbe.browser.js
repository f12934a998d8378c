// Runs in the page before the app (the bench's init script, never bundled). It notes, in
// window.__bench, the first frame that shows the rider something: text with a character one can
// see, a picture that has loaded, or a drawing (an <svg> with a shape, such as the spinner), each
// with a size, inside the window and not faded out or hidden. A frame of empty boxes (a
// container laid out before its content, a picture still loading) does not count. Given the
// marks, it also notes the last frame that still drew the splash and the first frame that drew
// the home screen after it. Frame times bound the work in between from above.
// Called by the line benchProbe.ts puts after this file.
// eslint-disable-next-line no-unused-vars
function installBenchProbe(marks) {
  const state = { firstVisible: undefined, splashLast: undefined, home: undefined };
  window.__bench = state;
  // Spaces and the zero-width characters draw nothing.
  const VISIBLE_CHARACTER = /[^\s\u200b-\u200d\u2060\ufeff]/;
  const CLEAR_COLOUR = /^(transparent|rgba\(.*,\s*0\))$/;
  const SHAPES = 'path, circle, ellipse, line, polygon, polyline, rect, text, image, use';

  const inWindow = (box) =>
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight;

  // Shown when neither it nor anything around it is hidden, undisplayed or fully faded out.
  const shown = (el) => {
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const textSeen = (node) => {
    const el = node.parentElement;
    if (!el || !VISIBLE_CHARACTER.test(node.textContent ?? '')) return false;
    const style = getComputedStyle(el);
    if (CLEAR_COLOUR.test(style.color) || parseFloat(style.fontSize) === 0) return false;
    const range = document.createRange();
    range.selectNodeContents(node);
    return inWindow(range.getBoundingClientRect()) && shown(el);
  };

  // React Native Web draws an image as the background of a box beside a see-through <img> of the
  // same source (which tells when it has loaded); that box then is what shows.
  const imageSeen = (img) => {
    if (!img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return false;
    const source = img.currentSrc || img.src;
    const drawer =
      Number(getComputedStyle(img).opacity) === 0
        ? [...(img.parentElement?.children ?? [])].find(
            (el) => el !== img && getComputedStyle(el).backgroundImage.includes(source),
          )
        : img;
    return drawer !== undefined && inWindow(drawer.getBoundingClientRect()) && shown(drawer);
  };

  const drawingSeen = (svg) =>
    svg.querySelector(SHAPES) !== null && inWindow(svg.getBoundingClientRect()) && shown(svg);

  const somethingSeen = (root) => {
    for (const img of root.querySelectorAll('img')) if (imageSeen(img)) return true;
    for (const svg of root.querySelectorAll('svg')) if (drawingSeen(svg)) return true;
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (textSeen(node)) return true;
    }
    return false;
  };

  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  const frame = () => {
    const now = performance.now();
    if (state.firstVisible === undefined) {
      const root = document.getElementById('root') ?? document.body;
      if (root && somethingSeen(root)) state.firstVisible = now;
    }
    if (marks && state.firstVisible !== undefined) {
      const home = document.querySelector(marks.home);
      if (document.querySelector(marks.splash)) state.splashLast = now;
      else if (state.splashLast !== undefined && home && drawn(home)) state.home = now;
    }
    if (state.firstVisible === undefined || (marks && state.home === undefined)) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}
