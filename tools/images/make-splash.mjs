#!/usr/bin/env node
// Draws the two splash pictures (portrait and landscape) in the local Chromium, so the wordmark
// is set in the app's own Inter font. Writes public/images/splash_portrait.webp and
// splash_landscape.webp: WebP, which every browser and web view the app runs in decodes, at
// about half the bytes of a JPEG of the same look. Run: node tools/images/make-splash.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from '../find-chromium.mjs';

const font = readFileSync(
  new URL(
    '../../node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
    import.meta.url,
  ),
).toString('base64');

const page = (width, height) => `<!doctype html><html><head><style>
@font-face { font-family: Inter; font-weight: 100 900; src: url(data:font/woff2;base64,${font}) format('woff2'); }
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
body {
  background:
    radial-gradient(circle at 30% 38%, rgba(244, 67, 54, 0.55), transparent 32%),
    radial-gradient(circle at 70% 36%, rgba(33, 150, 243, 0.55), transparent 32%),
    radial-gradient(circle at 50% 62%, rgba(76, 175, 80, 0.55), transparent 34%),
    radial-gradient(circle at 50% 50%, rgba(255, 235, 59, 0.18), transparent 60%),
    radial-gradient(ellipse at 50% 50%, #303841 0%, #14181c 70%, #000 100%);
  display: flex; align-items: center; justify-content: center;
}
h1 {
  font: 700 ${Math.round(Math.min(width, height) * 0.13)}px Inter, sans-serif;
  letter-spacing: -0.02em; color: #fff; margin: 0;
  text-shadow: 0 0 24px rgba(255, 255, 255, 0.55), 0 0 64px rgba(255, 235, 59, 0.35);
}
</style></head><body><h1>Glimmora</h1></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (const [name, width, height] of [
  ['portrait', 1080, 1920],
  ['landscape', 1920, 1080],
]) {
  const tab = await browser.newPage({ viewport: { width, height } });
  await tab.setContent(page(width, height));
  await tab.evaluate(() => globalThis.document.fonts.ready);
  const png = (await tab.screenshot({ type: 'png' })).toString('base64');
  // Chromium's own encoder, through a canvas: the screenshot itself only comes as PNG or JPEG.
  const webp = await tab.evaluate(async (source) => {
    const image = new globalThis.Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = new globalThis.OffscreenCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, png);
  writeFileSync(`public/images/splash_${name}.webp`, Buffer.from(webp, 'base64'));
  await tab.close();
}
await browser.close();
