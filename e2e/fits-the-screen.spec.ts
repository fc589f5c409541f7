import type { Page } from '@playwright/test';
import { expect, test, type PagePath } from './app';
import { sheetTop } from './flashingScreen';

/*
 * No part of any page leaves the screen, at phone and tablet sizes in both orientations. An
 * element's box is cut to the areas it scrolls in (a list, the sheet's content, which the sheet
 * scrolls by code), so content scrolled out of its area is not a fault, while an area that itself
 * runs off the screen is. Other clipping does not excuse a box: a page that cuts off what runs
 * past its edge still loses it.
 */

const portraitSizes = [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 375, height: 812 },
  { width: 412, height: 915 },
  { width: 600, height: 960 },
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
];
const sizes = [
  ...portraitSizes,
  ...portraitSizes.map(({ width, height }) => ({ width: height, height: width })),
];
const pages: PagePath[] = ['/colors', '/feedback', '/licenses', '/debug'];

/** Visible elements whose visible part leaves the viewport, described for the failure message. */
function elementsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 0.5;
    const { innerWidth: width, innerHeight: height } = window;
    const scrolls = (element: Element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      const scrolling = ['auto', 'scroll'];
      return (
        scrolling.includes(overflowX) ||
        scrolling.includes(overflowY) ||
        element.classList.contains('draggable-sheet-content')
      );
    };
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    // The usual screen-reader-only box (the drag library's live region is one): clipped to
    // nothing, so nobody sees it wherever it sits.
    const readerOnly = (element: Element) => {
      const { clip, clipPath } = getComputedStyle(element);
      return clip === 'rect(0px, 0px, 0px, 0px)' || clipPath === 'inset(100%)';
    };
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (readerOnly(element)) continue;
      let { left, top, right, bottom } = element.getBoundingClientRect();
      if (right - left <= 0 || bottom - top <= 0) continue;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (!scrolls(up)) continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      // Scrolled out of its area entirely: not on screen, nothing to check.
      if (right - left <= 0 || bottom - top <= 0) continue;
      if (left < -slack || top < -slack || right > width + slack || bottom > height + slack) {
        const box = [left, top, right, bottom].map((v) => Math.round(v)).join(', ');
        found.push(`${describe(element)} at (${box})`);
      }
    }
    return found;
  });
}

for (const size of sizes) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every page stays inside the screen', async ({ page, app }) => {
      await app.open({ stored: { meta_epilepsyWarningPresented: 'b:true' } });
      await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(56);
      // The sheet's content settles a frame or two after the sheet itself (its gap at full screen
      // is a transform), so wait for the layout the user is left with; one that stays off the
      // screen still fails when the wait runs out.
      await expect
        .poll(() => elementsOffScreen(page), { message: 'the flashing screen' })
        .toEqual([]);
      for (const path of pages) {
        const layer = await app.push(path);
        await expect(layer).toBeVisible();
        await expect.poll(() => elementsOffScreen(page), { message: path }).toEqual([]);
        await page.goBack();
        await expect(layer).toHaveCount(0);
      }
    });
  });
}
