// The splash's first frame drawn by the page itself (public/index.html): before any script runs it
// shows the splash screen's picture, in the same places, and React's first render replaces it with
// the same picture, so that no frame in between lacks the emblem or the texts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, byTestId, openContext, screenshot, waitForTestId } from './support.mjs';

const browser = browserForFile();

const SCRIPTS = /\/_expo\/static\/js\//;

/**
 * The boxes of a splash's emblem and two lines (the glyphs' boxes, measured with a Range), once
 * the fonts are in: `root` is the splash's element, its children the emblem and the two lines.
 */
function splashParts(page, testID) {
  return page.evaluate(async (id) => {
    await document.fonts.ready;
    const root = document.querySelector(`[data-testid="${id}"]`);
    const [emblem, group, name] = root.children;
    const rect = (r) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
    const glyphs = (element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return rect(range.getBoundingClientRect());
    };
    const family = (element) => getComputedStyle(element).fontFamily;
    return {
      root: rect(root.getBoundingClientRect()),
      background: getComputedStyle(root).backgroundColor,
      emblem: rect(emblem.getBoundingClientRect()),
      group: { box: glyphs(group), text: group.textContent, family: family(group), color: getComputedStyle(group).color },
      name: { box: glyphs(name), text: name.textContent, family: family(name), color: getComputedStyle(name).color },
    };
  }, testID);
}

/** Fails unless each number of `actual` is within a pixel of `expected`'s, strings alike. */
function assertSameLayout(actual, expected, where = 'splash') {
  for (const [key, value] of Object.entries(expected)) {
    if (typeof value === 'number') assert.ok(Math.abs(actual[key] - value) <= 1, `${where}.${key}: ${actual[key]} against ${value}`);
    else if (typeof value === 'string') assert.equal(actual[key], value, `${where}.${key}`);
    else assertSameLayout(actual[key], value, `${where}.${key}`);
  }
}

/** The share of pixels that differ visibly between two PNG screenshots, compared in a page. */
async function differingShare(page, first, second) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = await Promise.all([pixels(a), pixels(b)]);
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const delta = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (delta > 48) differing++;
      }
      return differing / (p.length / 4);
    },
    [first.toString('base64'), second.toString('base64')],
  );
}

test('before any script runs, the page draws the splash screen: same colour, emblem, texts, faces and places', async (t) => {
  const { page: bare } = await openContext(browser(), t);
  await bare.route(SCRIPTS, (route) => route.abort());
  await bare.goto(baseUrl());
  await waitForTestId(bare, 'page-splash');
  const drawn = await splashParts(bare, 'page-splash');
  const drawnShot = await bare.screenshot();
  await screenshot(bare, 'page-splash-before-scripts');

  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());
  await waitForTestId(page, 'splash-screen');
  assert.equal(await byTestId(page, 'page-splash').count(), 0, "React's render replaced the page's splash");
  const rendered = await splashParts(page, 'splash-screen');
  const renderedShot = await page.screenshot();
  await screenshot(page, 'page-splash-react-splash');

  assert.equal(drawn.group.text, 'مجموعة');
  assert.equal(drawn.name.text, 'الهالفو الطبية');
  assertSameLayout(drawn, rendered);
  const share = await differingShare(page, drawnShot, renderedShot);
  assert.ok(share < 0.002, `${(share * 100).toFixed(2)} % of the pixels differ between the two pictures`);
});

test('from the first paint until the splash screen, every frame shows the emblem and both lines', async (t) => {
  const { page: bare } = await openContext(browser(), t);
  await bare.route(SCRIPTS, (route) => route.abort());
  await bare.goto(baseUrl());
  await waitForTestId(bare, 'page-splash');
  const drawn = await splashParts(bare, 'page-splash');

  const { context, page } = await openContext(browser(), t);
  // Checked in each animation frame, from the document's start until the splash screen has shown:
  // the point at the middle of the emblem and of each line must show that part.
  await context.addInitScript((parts) => {
    const frames = { checked: 0, missing: [] };
    Object.defineProperty(window, '__splashFrames', { value: frames });
    const centre = (box) => [box.left + box.width / 2, box.top + box.height / 2];
    const showsEmblem = (element) => {
      for (let node = element, depth = 0; node && depth < 3; node = node.parentElement, depth++) {
        if (node.tagName === 'IMG' && node.src.startsWith('data:image/png') && getComputedStyle(node).opacity !== '0') return true;
        if (getComputedStyle(node).backgroundImage.includes('data:image/png')) return true;
      }
      return false;
    };
    const check = () => {
      if (document.querySelector('[data-testid="splash-screen"]')) return;
      if (document.querySelector('#root')) {
        frames.checked++;
        const at = (box) => document.elementFromPoint(...centre(box));
        const emblem = at(parts.emblem);
        if (!emblem || !showsEmblem(emblem)) frames.missing.push(`emblem at ${performance.now().toFixed(0)} ms`);
        for (const line of [parts.group, parts.name]) {
          if (at(line.box)?.textContent !== line.text) frames.missing.push(`"${line.text}" at ${performance.now().toFixed(0)} ms`);
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, drawn);
  await page.goto(baseUrl());
  await waitForTestId(page, 'splash-screen');
  const frames = await page.evaluate(() => window.__splashFrames);
  assert.ok(frames.checked > 0, 'no frame was checked before the splash screen');
  assert.deepEqual(frames.missing, [], 'frames without a part of the splash');
});
