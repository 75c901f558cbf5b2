/**
 * Installed in the page before any of its own scripts run (see page.ts). It notes the paint and
 * long-task entries, the frame in which chosen elements first show, and offers the steps the
 * benchmark drives: sweeping a list through, and timing a tap until a new photo shows.
 * Plain browser JavaScript, handed over as text, so nothing of the test runner's build leaks in.
 * `window.__benchMarks` (set just before this script) names the elements to watch for.
 */
(() => {
  const bench = { paints: {}, longTasks: [], marks: {} };
  window.__bench = bench;
  // A list of a thousand photos would fill the default buffer of 250 entries long before the
  // detail page is opened.
  performance.setResourceTimingBufferSize(100000);

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // An entry type this browser does not know stays empty.
    }
  };
  // When asked, the main thread is sampled from here to the first paint (see profile.ts).
  const profiling = window.__benchProfileToPaint === true;
  if (profiling) console.profile('to-first-paint');
  observe('paint', (entry) => {
    bench.paints[entry.name] = entry.startTime;
    if (profiling && entry.name === 'first-contentful-paint') console.profileEnd('to-first-paint');
  });
  observe('longtask', (entry) => {
    bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });

  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const matches = (element, text) =>
    text === undefined ||
    (element.getAttribute('aria-label') || '').includes(text) ||
    (element.textContent || '').includes(text);

  // Each frame until every mark is found: the frame in which a mark's element first shows.
  const pending = (window.__benchMarks || []).slice();
  // A start on the phone profile may take a minute before its first screen shows.
  const MARK_LIMIT_MS = 120000;
  const lookForMarks = (now) => {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const mark = pending[i];
      const found = [...document.querySelectorAll(mark.selector)].some(
        (element) => matches(element, mark.text) && shown(element),
      );
      if (found) {
        bench.marks[mark.name] = now;
        pending.splice(i, 1);
      }
    }
    if (pending.length > 0 && now < MARK_LIMIT_MS) requestAnimationFrame(lookForMarks);
  };
  if (pending.length > 0) requestAnimationFrame(lookForMarks);

  /** The scripts fetched so far, with when each arrived (ms since navigation start). */
  bench.scripts = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
      .map((entry) => ({ url: entry.name, end: entry.responseEnd }));

  const kindOf = (entry) => {
    const address = entry.name.split(/[?#]/)[0];
    if (entry.initiatorType === 'script' || /\.m?js$/.test(address)) return 'javascript';
    if (/\.(woff2?|ttf|otf)$/i.test(address)) return 'fonts';
    if (entry.initiatorType === 'img' || /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i.test(address))
      return 'pictures';
    return 'other';
  };

  /**
   * The bytes that crossed the wire (as served: compressed bodies and their headers) for the
   * page and everything it had fetched by `until` (ms since navigation start), by kind.
   */
  bench.wireBytes = (until) => {
    const bytes = { javascript: 0, fonts: 0, pictures: 0, other: 0 };
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    for (const entry of entries) {
      if (entry.responseEnd > until || !entry.transferSize) continue;
      bytes[entry.entryType === 'navigation' ? 'other' : kindOf(entry)] += entry.transferSize;
    }
    return bytes;
  };

  bench.now = () => performance.now();

  /** The nearest element around the one holding `text` that scrolls vertically. */
  bench.findScroller = (text) => {
    const walker = document.createTreeWalker(document.body, 4 /* NodeFilter.SHOW_TEXT */);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent || '').includes(text) || !shown(node.parentElement)) continue;
      for (let element = node.parentElement; element; element = element.parentElement) {
        const style = window.getComputedStyle(element);
        if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
          bench.scroller = element;
          return true;
        }
      }
    }
    return false;
  };

  bench.scrollState = () => {
    const element = bench.scroller;
    if (!element) return undefined;
    return {
      top: element.scrollTop,
      height: element.scrollHeight,
      view: element.clientHeight,
    };
  };

  bench.scrollToEnd = () => {
    const element = bench.scroller;
    element.scrollTop = element.scrollHeight;
    return element.scrollTop;
  };

  bench.scrollToTop = () => {
    bench.scroller.scrollTop = 0;
  };

  /**
   * Moves the list `step` pixels each frame from where it is to its end and back to the top,
   * and reports the time between frames. The end is the list's end at the time it is reached
   * (a list may grow while it lays out rows it had only estimated).
   */
  bench.sweep = (step, limitMs) =>
    new Promise((resolve) => {
      const element = bench.scroller;
      const frames = [];
      let previous;
      let down = true;
      let turnedAt;
      let started;
      let samples = 0;
      let blank = 0;
      const box = element.getBoundingClientRect();
      const tick = (now) => {
        if (previous !== undefined) frames.push(now - previous);
        else started = now;
        previous = now;
        // Every tenth frame: does the middle of the list show a row, or the bare list behind
        // rows not drawn yet? A list that drew nothing would sweep fast and prove nothing.
        if (frames.length % 10 === 0) {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          samples += 1;
          if (!hit || hit === element || hit.getBoundingClientRect().height > 3 * box.height) {
            blank += 1;
          }
        }
        const end = element.scrollHeight - element.clientHeight;
        if (down) {
          element.scrollTop = Math.min(end, element.scrollTop + step);
          if (element.scrollTop >= end - 1) {
            down = false;
            turnedAt = now;
          }
        } else {
          element.scrollTop = Math.max(0, element.scrollTop - step);
        }
        const done = (!down && element.scrollTop <= 0) || now - started > limitMs;
        if (done) {
          resolve({
            frames,
            started,
            ended: now,
            turnedAt,
            bottom: end,
            samples,
            blank,
            finished: !down && element.scrollTop <= 0,
          });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  /** The resources fetched since `since` (ms since navigation start) whose address matches. */
  bench.resourcesSince = (since, pattern) => {
    const wanted = new RegExp(pattern);
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since && wanted.test(entry.name))
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }));
  };

  /** Marks the pictures already on the page, so only the ones drawn after a tap count. */
  bench.markPictures = () => {
    const pictures = document.querySelectorAll('img');
    pictures.forEach((image) => image.setAttribute('data-bench-old', ''));
    return pictures.length;
  };

  /** Notes the time of the next touch or click, from the event itself. */
  bench.armTap = () => {
    bench.tapAt = undefined;
    const note = (event) => {
      if (bench.tapAt === undefined) bench.tapAt = event.timeStamp;
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
      document.addEventListener(type, note, { capture: true, once: true });
    }
  };

  /**
   * Resolves with the frame in which a picture that was not on the page before the tap, of
   * the service's photos, has loaded and shows; undefined after `limitMs`.
   */
  bench.waitForNewPhoto = (pattern, limitMs) =>
    new Promise((resolve) => {
      const wanted = new RegExp(pattern);
      const started = performance.now();
      const tick = (now) => {
        const photo = [...document.querySelectorAll('img:not([data-bench-old])')].find(
          (image) =>
            image.complete &&
            image.naturalWidth > 0 &&
            wanted.test(image.currentSrc || image.src) &&
            shown(image),
        );
        if (photo) {
          const since = bench.tapAt === undefined ? started : bench.tapAt;
          const fetched = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= since);
          const first = (test) => {
            const entry = fetched.find((candidate) => test.test(candidate.name));
            return entry
              ? { name: entry.name, start: entry.startTime, end: entry.responseEnd }
              : undefined;
          };
          const blocked = bench.longTasks.filter(
            (task) => task.start >= since && task.start <= now,
          );
          resolve({
            at: now,
            tapAt: bench.tapAt,
            src: photo.currentSrc || photo.src,
            details: first(/[?&]view=details/),
            longTasks: blocked,
            photoFetches: fetched.filter((entry) => /\/photos\//.test(entry.name)).length,
            pictures: document.querySelectorAll('img').length,
          });
          return;
        }
        if (now - started > limitMs) {
          resolve(undefined);
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
})();
