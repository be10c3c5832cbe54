// The page frame as the browser lays it out and paints it: sizes and weights, the picture under
// the gradient, touch targets, contrast, and the layout at large font scales.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { app, button, showLongest, openApp, test } from './fixtures.mjs';

// The page colour, as the app's theme has it.
const palette = createRequire(import.meta.url)('../src/palette.json');

/**
 * Several elements can carry one test id, and `first()` keeps Playwright from refusing an
 * ambiguous locator. The box is in window coordinates, and null when the element is not visible.
 */
const box = (page, testId) => page.getByTestId(testId).first().boundingBox();

test.describe('the frame', () => {
  test('lays out the bars, the padding, the gap and the 6 : 1 weights', async ({ page }) => {
    await openApp(page, { draws: [3] });

    // The ids stand in the same order as the names on the left. The null in front stands for the
    // phone's screen itself, which is found by `#root` and has no test id here.
    const [frame, top, body, quoteArea, gap, controls, bottom] = await Promise.all(
      [null, 'top-bar', 'body', 'quote-area', 'gap', 'controls', 'bottom-bar'].map((id) =>
        id ? box(page, id) : app(page).boundingBox(),
      ),
    );
    assert.equal(top.height, 35);
    assert.equal(bottom.height, 50);
    assert.equal(top.width, frame.width);
    // The bottom bar must end exactly where the screen ends, so nothing is left below it.
    assert.equal(bottom.y + bottom.height, frame.y + frame.height);
    assert.equal(gap.height, 15);
    // 20 units of padding on every side of the column.
    assert.equal(quoteArea.x - body.x, 20);
    assert.equal(quoteArea.y - body.y, 20);
    // The controls are the last part of the column, so the lower padding is the body's lower edge
    // less theirs.
    assert.equal(body.y + body.height - (controls.y + controls.height), 20);
    // The heights can be fractions of a unit, so the ratio gets a little room: 600 over 100.5
    // gives 5.97 and passes, 600 over 102 gives 5.88 and fails.
    assert.ok(Math.abs(quoteArea.height / controls.height - 6) < 0.05);
  });

  test('shows the advert label, the brown companion button and the quote font', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [3] });

    // The function runs in the page and sees none of the test's variables, so the saying is handed
    // over as an argument.
    const look = await page.evaluate(
      ([quote]) => {
        const texts = [...document.querySelectorAll('#root [dir="auto"]')];
        // Compares the whole text, spaces included. A text that is not found gives undefined, and
        // reading its parent or style then throws, which fails the test.
        const byText = (text) => texts.find((el) => el.textContent === text);
        const style = (el) => getComputedStyle(el);
        const pill = byText('Ferrin Oaksby Wallpapers').parentElement;
        return {
          advert: texts.some((el) => el.textContent === 'Ads>>  '),
          pill: style(pill).backgroundColor,
          quoteFont: style(byText(quote)).fontFamily,
          signatureFont: style(byText('-Ferrin Oaksby')).fontFamily,
          fontsLoaded: document.fonts.check('22px Ic'),
        };
      },
      [quotes[3]],
    );
    assert.deepEqual(look, {
      advert: true,
      pill: 'rgb(121, 85, 72)',
      quoteFont: 'Ic',
      signatureFont: 'Ic',
      fontsLoaded: true,
    });
  });

  // A request that fails, or a file that is no font, rejects the font's load; a page that
  // declares no face for the family leaves the browser with no matching face, and the load
  // answers with none instead of failing.
  const blocked = {
    'fails to load': (file) => (page) => page.route(`**/fonts/${file}`, (route) => route.abort()),
    'is no font': (file) => (page) =>
      page.route(`**/fonts/${file}`, (route) =>
        route.fulfill({ contentType: 'font/woff2', body: 'not a font' }),
      ),
    'has no face declared': (file) => (page) =>
      page.route(/\/(\?.*)?$/, async (route) => {
        // The real page is fetched and changed on its way to the browser. The route's pattern
        // takes addresses that end in a slash with an optional query, the form `openApp` opens.
        const response = await route.fetch();
        const faces = /@font-face\s*\{[^}]*\}/g;
        // Only the rule that mentions this file is dropped. The other faces stay, so one family
        // alone goes missing and the logged line can name just that one.
        const html = (await response.text()).replace(faces, (face) =>
          face.includes(file) ? '' : face,
        );
        // Passing the fetched response along keeps its status and headers; only the body is
        // replaced.
        await route.fulfill({ response, body: html });
      }),
  };
  // Two fonts and three ways to lose each make six tests.
  for (const [file, family] of [
    ['quote.woff2', 'Ic'],
    ['icons.woff2', 'icons'],
  ])
    for (const [how, arrange] of Object.entries(blocked)) {
      test(`logs one line naming ${family} when its font ${how}, and nothing else`, async ({
        page,
      }) => {
        // The route has to be in place before the page is opened, or the font could load before
        // anything blocks it. `beforeLoad` runs at that point.
        await openApp(page, { beforeLoad: arrange(file) });

        const errors = page.getByRole('list', { name: 'Errors' });
        await errors.getByText(`Error: Fonts not loaded: ${family}`).waitFor();
        // Long enough for anything else the failure might bring.
        await page.waitForTimeout(500);
        // `allTextContents` reads the list once without waiting, which is why the pause comes
        // first. Comparing the whole list fails on a second line or a repeated one.
        assert.deepEqual(await errors.getByRole('listitem').allTextContents(), [
          `Error: Fonts not loaded: ${family}`,
        ]);
        // The click goes through only if the button is visible, enabled and uncovered, so the app
        // still answers without its font.
        await button(page, 'Next').click();
      });
    }

  // Before the app's script has run, index.html draws the page's back; the app then draws its own
  // in the same place, with the same picture and gradient, on a layer over it.
  for (const [width, height] of [
    [412, 915],
    [1280, 800],
  ]) {
    test(`draws the page's back before the script where the app then draws it, at ${width} × ${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Takes a map from name to selector and answers the looks under the same names, so the
      // page's back and the app's own can be compared although their elements differ.
      const looks = (ids) =>
        page.evaluate((selectors) => {
          // Where the phone's screen is: the preview's frame moves it once its script runs.
          const screen = document.getElementById('root').getBoundingClientRect();
          const look = (el) => {
            const style = getComputedStyle(el);
            const { x, y, width, height } = el.getBoundingClientRect();
            // The position is taken from the screen's corner, so it holds wherever the preview
            // puts the phone. The picture's address is cut to what follows its last slash, so the
            // same file named through different paths compares equal.
            return {
              box: { x: x - screen.x, y: y - screen.y, width, height },
              backgroundColor: style.backgroundColor,
              backgroundImage: style.backgroundImage.replace(/url\("?[^)]*?([^/]+)"?\)/, '$1'),
              backgroundSize: style.backgroundSize,
              backgroundPosition: style.backgroundPosition,
            };
          };
          return Object.fromEntries(
            Object.entries(selectors).map(([name, selector]) => [
              name,
              look(document.querySelector(selector)),
            ]),
          );
        }, ids);

      // The app's script never arrives: the page's back alone.
      await page.route('**/_expo/static/js/web/*.js', (route) => route.abort());
      // `openApp` cannot be used for this load: it waits for the Next button, which never appears
      // without the script.
      await page.goto(`/?screen=${width}x${height}`);
      await page.locator('#shell-picture').waitFor();
      const before = await looks({
        page: '#shell',
        picture: '#shell-picture',
        gradient: '#shell-gradient',
      });

      // The block must go before the second load, or the app would not start and `openApp` would
      // time out.
      await page.unroute('**/_expo/static/js/web/*.js');
      await openApp(page, { query: `screen=${width}x${height}` });
      const after = await looks({
        page: '[data-testid="page"]',
        picture: '[data-testid="background"]',
        gradient: '[data-testid="gradient"]',
      });
      assert.deepEqual(after, before);
      // The page's back stays where it was, under the app's own layer.
      assert.deepEqual(
        await page.evaluate(() => {
          // `elementsFromPoint` lists the elements at a point from front to back, not just the
          // topmost, so the back is found even beneath the app's layer. The point lies near the
          // left edge, 100 units down and so below the 35-unit top bar. A back that had been
          // removed would give null here and throw.
          const shell = document.getElementById('shell');
          const { x, y } = shell.getBoundingClientRect();
          return document.elementsFromPoint(x + 5, y + 100).includes(shell);
        }),
        true,
      );
    });
  }

  test('draws the picture over the whole body, scaled to cover, under the gradient', async ({
    page,
  }) => {
    await openApp(page);

    const drawn = await page.evaluate(() => {
      // As text, two boxes can be compared with `===`, which on the objects themselves would
      // compare identity.
      const rect = (el) => JSON.stringify(el.getBoundingClientRect());
      const body = document.querySelector('[data-testid="body"]');
      const picture = document.querySelector('[data-testid="background"]');
      // The picture may be painted by the marked element or by one inside it, so the search takes
      // the first whose computed background names the file. Its size and box are the ones that
      // count.
      const painted = [picture, ...picture.querySelectorAll('*')].find((el) =>
        getComputedStyle(el).backgroundImage.includes('fo.'),
      );
      const { x, y, width, height } = body.getBoundingClientRect();
      // A point in the upper half of the body. The topmost element there must be the gradient or
      // something within it, which puts the picture underneath.
      const top = document.elementFromPoint(x + width / 2, y + height / 4);
      const gradient = document.querySelector('[data-testid="gradient"]');
      return {
        gradient: getComputedStyle(gradient).backgroundImage,
        fills: rect(painted) === rect(body),
        size: getComputedStyle(painted).backgroundSize,
        underGradient: !!top?.closest('[data-testid="gradient"]'),
      };
    });
    // The gradient is checked by pattern below, the rest by plain comparison.
    const { gradient, ...picture } = drawn;
    assert.deepEqual(picture, { fills: true, size: 'cover', underGradient: true });
    // The page colour at alpha 70, 220 and 255, at 0 %, 60 % and 100 % from the top down.
    const rgb = [1, 3, 5]
      .map((at) => Number.parseInt(palette.page.slice(at, at + 2), 16))
      .join(', ');
    // The browser writes a computed gradient in its own form: the first stop may come without its
    // 0 %, and a fully opaque colour is written `rgb` rather than `rgba`. The page colour is cut
    // into pairs of hex digits, so `#102030` would be looked for as `16, 32, 48`.
    const stops = gradient.match(
      new RegExp(
        `^linear-gradient\\(rgba\\(${rgb}, ([\\d.]+)\\)(?: 0%)?, rgba\\(${rgb}, ([\\d.]+)\\) 60%, rgb\\(${rgb}\\) 100%\\)$`,
      ),
    );
    assert.ok(stops, gradient);
    // Alpha comes back as a rounded decimal. 70 of 255 may read 0.275, which times 255 is 70.1,
    // and rounding restores 70; 220 may read 0.863, which gives 220.07 and then 220.
    assert.deepEqual(
      [stops[1], stops[2]].map((alpha) => Math.round(alpha * 255)),
      [70, 220],
    );
  });
});

test.describe('touch targets', () => {
  test('every control answers a press over at least 48 × 48 units; the top bar stays 35', async ({
    page,
  }) => {
    await openApp(page, { query: 'consent=required' });

    // The consent dialog is answered first, since it would otherwise be what a press lands on
    // instead of the controls.
    await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
    await button(page, 'Privacy').waitFor();
    const reach = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('#root [role="button"]')].filter((el) =>
        el.checkVisibility(),
      );
      // The height and width over which a press at the button's centre lines lands on it.
      const span = (el, along) => {
        // The probe starts 40 units before the box and runs to 80 past its start, so it also finds
        // touch area that reaches beyond what is drawn.
        const r = el.getBoundingClientRect();
        // A point counts only when the topmost element there belongs to this button, so area
        // covered by a neighbour is not credited. Outside the window there is no element, and the
        // point counts as a miss.
        const hits = (x, y) => document.elementFromPoint(x, y)?.closest('[role="button"]') === el;
        let count = 0;
        for (let d = -40; d <= 80; d += 0.5) {
          const inside =
            along === 'y' ? hits(r.x + r.width / 2, r.y + d) : hits(r.x + d, r.y + r.height / 2);
          if (inside) count++;
        }
        // The steps are half a unit, so two hits make one unit: 96 hits are 48 units.
        return count / 2;
      };
      return buttons.map((el) => ({
        name: el.getAttribute('aria-label'),
        height: span(el, 'y'),
        width: el.getBoundingClientRect().width,
      }));
    });
    // Both lists are sorted, so the order on the page does not matter. The position label's name
    // changes with the saying and is looked up by its shape, such as `3 / 120`. Checking the full
    // list first keeps a vanished control from slipping past the loop below.
    assert.deepEqual(
      reach.map((target) => target.name).sort(),
      [
        'Ferrin Oaksby Wallpapers',
        'Next',
        'Previous',
        'Privacy',
        'Random',
        reach.find((target) => /^\d+ \/ \d+$/.test(target.name)).name,
        'Share',
      ].sort(),
    );
    for (const target of reach) {
      assert.ok(target.height >= 48, `${target.name}: ${target.height} units high`);
      assert.ok(target.width >= 48, `${target.name}: ${target.width} units wide`);
    }
    // The bar stays at its drawn height although the buttons in it answer over 48 units.
    assert.equal((await box(page, 'top-bar')).height, 35);
  });
});

/** WCAG's relative luminance of an sRGB colour. */
const luminance = ([r, g, b]) => {
  // Takes a channel already scaled to 0 to 1 and undoes the sRGB curve, which is a straight line
  // near black and a power above it.
  const linear = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r / 255) + 0.7152 * linear(g / 255) + 0.0722 * linear(b / 255);
};
const contrast = (a, b) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The colours painted in `clip` of the page, decoded in the page itself. */
async function paintedColours(page, clip) {
  // The picture travels to the page as base64 text, because the arguments of `evaluate` have to be
  // serializable.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // The image must be decoded before it is drawn, or the canvas could stay empty.
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const colours = [];
    // Each pixel is four bytes: red, green, blue and alpha. The alpha is left out.
    for (let i = 0; i < pixels.length; i += 4)
      colours.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
    return colours;
  }, png);
}

test.describe('contrast', () => {
  test('every text reaches 4.5 : 1 against what is painted behind it', async ({ page }) => {
    const quotes = await openApp(page, { query: 'consent=required' });

    await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
    await button(page, 'Privacy').waitFor();
    // The longest saying covers the most of the picture and gradient, so its text is tested
    // against the widest spread of backgrounds.
    await showLongest(page, quotes);
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll('#root [dir="auto"]')]
        .filter((el) => el.checkVisibility() && el.textContent.trim() !== '')
        // The icons' glyphs are not text; the test banner stands for the ad network's.
        .filter((el) => !el.closest('[aria-hidden="true"]'))
        .filter((el) => !el.closest('[aria-label="Test banner ad"]'))
        .map((el) => {
          // A range around the contents measures the text itself, where the element's own box
          // could take in wide empty margins.
          const range = document.createRange();
          range.selectNodeContents(el);
          const { x, y, width, height } = range.getBoundingClientRect();
          // The digits of `rgb(12, 34, 56)` become `[12, 34, 56]`, the form `contrast` takes.
          const colour = getComputedStyle(el).color.match(/\d+/g).map(Number);
          return { text: el.textContent.slice(0, 30), colour, box: { x, y, width, height } };
        }),
    );
    // Keeps the test from passing on an empty or nearly empty list.
    assert.ok(texts.length >= 5, `${texts.length} texts`);
    // The colours and boxes have been read by now; afterwards each computed colour would be
    // transparent. Hiding the text by colour keeps the layout, so the screenshots show exactly
    // what lies behind each text.
    await page.addStyleTag({ content: '#root * { color: transparent !important; }' });
    const report = [];
    for (const { text, colour, box: clip } of texts) {
      const behind = await paintedColours(page, clip);
      // The least favourable pixel decides, not the average.
      const worst = Math.min(...behind.map((painted) => contrast(colour, painted)));
      report.push(`${text}: ${worst.toFixed(2)}`);
      assert.ok(worst >= 4.5, `"${text}" reaches only ${worst.toFixed(2)} : 1`);
    }
    console.log(report.join('\n'));
  });
});

/**
 * Scales every text of the page as Android's font scale does: the text grows, the layout's units
 * and the icons (drawn without font scaling) stay.
 */
const scaleText = (page, scale) =>
  page.evaluate((factor) => {
    // Only texts present at the time of the call are scaled, through inline styles. Whatever the
    // app draws later needs a call of its own.
    for (const el of document.querySelectorAll('#root [dir="auto"]')) {
      const style = getComputedStyle(el);
      if (el.closest('[aria-hidden="true"]')) continue;
      el.style.fontSize = `${parseFloat(style.fontSize) * factor}px`;
      // A `normal` line height follows the font size by itself. A computed length has to be scaled
      // too, or the larger lines would run into each other.
      if (style.lineHeight !== 'normal') {
        el.style.lineHeight = `${parseFloat(style.lineHeight) * factor}px`;
      }
    }
  }, scale);

/**
 * Runs in the page: which texts of the app are clipped, which parts of the frame stand outside
 * the screen or over one another, and whether the quote scrolls.
 */
function frameLayout() {
  const rect = (el) => el.getBoundingClientRect();
  const root = rect(document.getElementById('root'));
  const named = (name) => document.querySelector(`#root [aria-label="${name}"]`);
  const texts = [...document.querySelectorAll('#root [dir="auto"]')].filter(
    (el) => el.checkVisibility() && el.textContent.trim() !== '',
  );
  // The scroll and client sizes are rounded to whole units, so a difference of one is not taken
  // for clipping.
  const clipped = texts
    .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    .map((el) => el.textContent.slice(0, 30));
  // Boxes that must each be whole on screen and apart from one another.
  const parts = {
    advert: texts.find((el) => el.textContent === 'Ads>>  '),
    wallpapers: named('Ferrin Oaksby Wallpapers'),
    privacy: named('Privacy'),
    signature: texts.find((el) => el.textContent === '-Ferrin Oaksby'),
    random: named('Random'),
    share: named('Share'),
    previous: named('Previous'),
    label: document.querySelector('#root [data-testid="position-label"]'),
    next: named('Next'),
  };
  // Each part has to exist: a missing one makes `rect` throw. That includes the Privacy button, so
  // the tests open the app with `consent=required` before they measure.
  const boxes = Object.entries(parts).map(([name, el]) => [name, rect(el)]);
  const outside = boxes
    .filter(
      ([, r]) =>
        r.left < root.left - 0.5 ||
        r.right > root.right + 0.5 ||
        r.top < root.top - 0.5 ||
        r.bottom > root.bottom + 0.5,
    )
    .map(([name]) => name);
  const overlaps = [];
  // Each pair is compared once: the inner loop starts after the outer one's part, so nine parts
  // make 36 pairs.
  for (const [i, [a, ra]] of boxes.entries()) {
    for (const [b, rb] of boxes.slice(i + 1)) {
      // Two boxes are apart as soon as one lies wholly to the left of, right of, above or below
      // the other. Edges that touch, or cross by up to half a unit, still count as apart.
      const apart =
        ra.right <= rb.left + 0.5 ||
        rb.right <= ra.left + 0.5 ||
        ra.bottom <= rb.top + 0.5 ||
        rb.bottom <= ra.top + 0.5;
      if (!apart) overlaps.push(`${a}/${b}`);
    }
  }
  // The quote is recognised by being longer than 200 characters, so a long saying has to be
  // showing, as after `showLongest`. From there the loop climbs to the nearest ancestor whose
  // overflow lets it scroll.
  let scroller = texts.find((el) => el.textContent.length > 200).parentElement;
  while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  return {
    clipped,
    outside,
    overlaps,
    quoteScrolls: scroller.scrollHeight > scroller.clientHeight,
  };
}

test.describe('large text', () => {
  // On the phone's screen the longest saying still fits at 1.3; at 2 it has to scroll.
  for (const [scale, scrolls] of [
    [1.3, false],
    [2, true],
  ]) {
    const quote = scrolls ? 'the longest saying scrolls' : 'the longest saying fits unscrolled';
    test(`at a font scale of ${scale}, nothing is clipped or overlaps, and ${quote}`, async ({
      page,
    }) => {
      const quotes = await openApp(page, { query: 'consent=required' });

      await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
      await button(page, 'Privacy').waitFor();
      await showLongest(page, quotes);
      // Scaling comes after the move to the longest saying, so that it is applied to the text that
      // is then measured.
      await scaleText(page, scale);
      await page.waitForTimeout(100);
      const layout = await page.evaluate(frameLayout);
      assert.deepEqual(layout, {
        clipped: [],
        outside: [],
        overlaps: [],
        quoteScrolls: scrolls,
      });
      await app(page).screenshot({ path: test.info().outputPath(`font-scale-${scale}.png`) });
    });
  }
});

/**
 * Runs in the page: the lines the quote `text` is drawn in, as the characters of each (the
 * browser breaks the lines; the test reads back where each character landed).
 */
function drawnLines(text) {
  const el = [...document.querySelectorAll('#root [dir="auto"]')].find(
    (candidate) => candidate.textContent === text && candidate.checkVisibility(),
  );
  // The quote is one text node, and the offsets below count its characters.
  const node = el.firstChild;
  const range = document.createRange();
  const lines = new Map();
  for (let i = 0; i < node.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const box = range.getClientRects()[0];
    // A character without a box, such as a space swallowed at a line break, is passed over.
    if (!box) continue;
    // The rounded top is the line's key, so characters at 100.2 and 100.4 fall on the same line.
    // The map keeps the order of insertion, which gives the lines in reading order.
    const top = Math.round(box.top);
    lines.set(top, (lines.get(top) ?? '') + node.data[i]);
  }
  return [...lines.values()].map((line) => line.trim());
}

/** Runs in the page: the boxes of the frame's parts, and which controls a press at the centre hits. */
function frameBoxes() {
  const rect = (id) => {
    // The four numbers are copied into a plain object, so two parts with the same box compare
    // equal.
    const { x, y, width, height } = document
      .querySelector(`#root [data-testid="${id}"]`)
      .getBoundingClientRect();
    return { x, y, width, height };
  };
  const controls = [...document.querySelectorAll('#root [role="button"]')].filter((el) =>
    el.checkVisibility(),
  );
  // A control is missed when something else is on top at its centre, or when its centre lies
  // outside the window.
  const missed = controls
    .filter((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit?.closest('[role="button"]') !== el;
    })
    .map((el) => el.getAttribute('aria-label'));
  const { x, y, width, height } = document.getElementById('root').getBoundingClientRect();
  return {
    screen: { x, y, width, height },
    ...Object.fromEntries(
      ['top-bar', 'body', 'background', 'gradient', 'quote-area', 'controls', 'bottom-bar'].map(
        (id) => [id, rect(id)],
      ),
    ),
    buttons: controls.map((el) => el.getAttribute('aria-label')),
    missed,
  };
}

test.describe('big screens', () => {
  // The measure: no line of the quote longer than this many characters.
  const measure = 90;
  for (const [width, height] of [
    [915, 412],
    [1280, 800],
    [800, 1280],
    [1920, 1080],
  ]) {
    test(`at ${width} × ${height} the saying stands in a readable column inside a full-width frame`, async ({
      page,
    }) => {
      // The window is 32 units larger than the screen each way, so a 915 × 412 screen gets a
      // window of 947 × 444.
      const quotes = await openApp(page, {
        query: `consent=required&screen=${width}x${height}`,
        viewport: { width: width + 32, height: height + 32 },
      });

      await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
      await button(page, 'Privacy').waitFor();
      const longest = quotes[await showLongest(page, quotes)];

      const lines = await page.evaluate(drawnLines, longest);
      // Joined with single spaces, the lines must give back the whole saying. This shows that no
      // character was lost before the line lengths are judged.
      assert.equal(lines.join(' '), longest);
      const tooLong = lines.filter((line) => line.length > measure);
      assert.deepEqual(tooLong, [], `lines of ${lines.map((line) => line.length)}`);

      const boxes = await page.evaluate(frameBoxes);
      const { screen, body } = boxes;
      assert.equal(screen.width, width);
      // The bars, the picture and the gradient span the window.
      for (const id of ['top-bar', 'body', 'bottom-bar']) {
        assert.equal(boxes[id].width, screen.width, `${id} spans the window`);
      }
      // The whole boxes are compared, position as well as size, so a shifted layer fails too.
      assert.deepEqual(boxes.background, body);
      assert.deepEqual(boxes.gradient, body);
      // The column is centred in the body, and as wide as the body allows up to 720.
      const column = boxes['quote-area'];
      // The 40 is the padding of 20 on both sides. The narrowest width here, 800, leaves 760, so
      // the column reaches its limit of 720 at each of these sizes.
      assert.equal(column.width, Math.min(width - 40, 720));
      // The free space left of the column less the free space right of it, which may differ by
      // under one unit.
      assert.ok(Math.abs(column.x - body.x - (body.x + body.width - column.x - column.width)) < 1);
      assert.equal(boxes.controls.width, column.width);

      assert.equal(boxes.buttons.length, 7, `${boxes.buttons}`);
      assert.deepEqual(boxes.missed, [], 'every control is hit at its centre');
      const layout = await page.evaluate(frameLayout);
      // Whether the saying scrolls depends on the window, so that answer is blanked out. The key
      // stays on both sides because strict comparison tells an undefined property from a missing
      // one.
      assert.deepEqual(
        { ...layout, quoteScrolls: undefined },
        { clipped: [], outside: [], overlaps: [], quoteScrolls: undefined },
      );
      await app(page).screenshot({
        path: test.info().outputPath(`screen-${width}x${height}.png`),
      });
    });
  }
});

test.describe('the privacy menu', () => {
  // Every window size the tests draw, from the narrowest phone up.
  for (const [width, height] of [
    [320, 640],
    [412, 915],
    [915, 412],
    [1280, 800],
    [800, 1280],
    [1920, 1080],
  ]) {
    test(`at ${width} × ${height}, reaches the policy and the entry in two taps, at font scales 1 and 2`, async ({
      page,
    }) => {
      for (const [region, entry] of [
        ['required', 'Privacy and cookie settings'],
        ['us-states', 'Do Not Sell or Share My Personal Information'],
      ]) {
        for (const scale of [1, 2]) {
          // Each round loads the page anew, which drops the inline text sizes of the round before.
          await openApp(page, {
            query: `consent=${region}&screen=${width}x${height}`,
            viewport: { width: width + 32, height: height + 32 },
          });
          // Only this region is expected to open with the dialog; waiting for one in the other
          // would time out.
          if (region === 'required') {
            await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
          }
          await scaleText(page, scale);
          await button(page, 'Privacy').click();
          await page.getByRole('menu').waitFor();
          // The menu's texts appear only with the press, so the scaling above could not reach
          // them.
          await scaleText(page, scale);
          await page.waitForTimeout(50);
          const items = await page.evaluate(() => {
            const screen = document.getElementById('root').getBoundingClientRect();
            return [...document.querySelectorAll('#root [role="menuitem"]')].map((item) => {
              const r = item.getBoundingClientRect();
              // The second tap is tested by position: the topmost element at the item's centre
              // must belong to that item.
              const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
              const text = item.querySelector('[dir="auto"]');
              return {
                name: item.getAttribute('aria-label'),
                tall: r.height >= 48,
                wide: r.width >= 48,
                inside:
                  r.left >= screen.left &&
                  r.right <= screen.right &&
                  r.top >= screen.top &&
                  r.bottom <= screen.bottom,
                clipped: text.scrollWidth > text.clientWidth + 1,
                hit: hit?.closest('[role="menuitem"]') === item,
              };
            });
          });
          const fine = { tall: true, wide: true, inside: true, clipped: false, hit: true };
          // Comparing the whole list also fixes the order of the entries and rules out a third.
          assert.deepEqual(
            items,
            ['Privacy policy', entry].map((name) => ({ name, ...fine })),
            `${region} at font scale ${scale}`,
          );
        }
      }
    });
  }

  test('leaves the frame as it was where it is offered: pixel for pixel the same page', async ({
    page,
  }) => {
    const shot = async (query) => {
      // Both shots draw the same saying, so the region is the only thing that differs between
      // them.
      await openApp(page, { draws: [3], query });
      const consent = page.getByRole('dialog', { name: 'Consent' });
      if (query) {
        await consent.getByRole('button', { name: 'Consent', exact: true }).click();
        // The dialog must be gone from the page, or it would be in the picture.
        await consent.waitFor({ state: 'detached' });
      }
      // The banner and the fonts arrive in their own time. A shot taken before either would differ
      // for reasons that have nothing to do with the entry.
      await page.getByLabel('Test banner ad').waitFor();
      await page.evaluate(() => document.fonts.ready);
      // The preview's rounded phone corner is rasterized a shade apart once a cover has come and
      // gone over it, on a loaded machine: square corners, as the phone's own window has.
      await page.addStyleTag({ content: '#root { border-radius: 0 !important; }' });
      // The click on the dialog left the pointer over the frame, where a hover effect could change
      // the picture.
      await page.mouse.move(0, 0);
      return app(page).screenshot();
    };
    const elsewhere = await shot('');
    const withEntry = await shot('consent=required');
    // Shows that the second shot really had the entry in it; without it, equal pictures would
    // prove nothing.
    assert.equal(await button(page, 'Privacy').count(), 1);
    assert.ok(withEntry.equals(elsewhere), 'the frames differ');
  });
});

test.describe('the preview', () => {
  test("in a phone's own browser, too narrow for the frame, shows the app full-bleed", async ({
    page,
  }) => {
    await openApp(page, { draws: [3], viewport: { width: 412, height: 915 } });
    const [screen, shield] = await Promise.all([
      app(page).boundingBox(),
      button(page, 'Privacy policy').boundingBox(),
    ]);
    // Starting at 0 and 412 wide, the app fills the window from edge to edge, with no frame around
    // it.
    assert.deepEqual([screen?.x, screen?.width], [0, 412], 'the app across the window');
    assert.ok(
      shield && shield.x + shield.width <= 412,
      `the shield inside: ${JSON.stringify(shield)}`,
    );
  });

  test('hides the console where the address asks it to', async ({ page }) => {
    await openApp(page, { draws: [3], query: 'console=off' });
    assert.equal(await page.getByRole('main', { name: 'Platform console' }).count(), 0);
    // The second load shows that the console is found under this name when it is there, so the
    // zero above means hidden. `count` does not wait, but `openApp` has already waited for the app
    // to be drawn.
    await openApp(page, { draws: [3] });
    assert.equal(await page.getByRole('main', { name: 'Platform console' }).count(), 1);
  });
});
