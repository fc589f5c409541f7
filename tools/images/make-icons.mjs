#!/usr/bin/env node
// Draws the app's icons in the local Chromium: a glow of the default palette's yellow on the
// slate background with a red, a blue and a green disc. Writes the manifest's icons, the
// maskable one, the home-screen icon iOS asks for and the favicon. Run from the project root:
// node tools/images/make-icons.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { findChromium } from '../find-chromium.mjs';
import { icoFile } from './icoFile.mjs';

/**
 * `scale` shrinks the discs towards the centre: a maskable icon keeps its content inside the
 * middle 80 % that every mask shape leaves, and iOS rounds the corners of its home-screen icon.
 */
const icon = (size, scale) => {
  const r = size * 0.3 * scale;
  const disc = (color, dx, dy) => {
    const x = size / 2 + dx * r - r / 2;
    const y = size / 2 + dy * r - r / 2;
    return `<div style="position:absolute;left:${x}px;top:${y}px;width:${r}px;height:${r}px;border-radius:50%;background:${color};filter:blur(${size / 96}px)"></div>`;
  };
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;overflow:hidden;position:relative;background:#303841">
<div style="position:absolute;inset:0;background:radial-gradient(circle farthest-side,rgba(255,235,59,0.85),rgba(255,235,59,0))"></div>
${disc('#F44336', -1 / 3, -1 / 4)}${disc('#2196F3', 1 / 3, -1 / 4)}${disc('#4CAF50', 0, 1 / 3)}
</body></html>`;
};

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const draw = async (size, scale = 1) => {
  const tab = await browser.newPage({ viewport: { width: size, height: size } });
  await tab.setContent(icon(size, scale));
  const png = await tab.screenshot({ type: 'png' });
  await tab.close();
  return png;
};

writeFileSync('public/images/icon-192.png', await draw(192));
writeFileSync('public/images/icon-512.png', await draw(512));
writeFileSync('public/images/icon-maskable-512.png', await draw(512, 0.8));
writeFileSync('public/apple-touch-icon.png', await draw(180, 0.9));
const favicon = [];
for (const size of [16, 32, 48]) favicon.push({ size, png: await draw(size, 1.3) });
writeFileSync('public/favicon.ico', icoFile(favicon));
await browser.close();
