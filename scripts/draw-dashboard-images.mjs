// Draws the dashboard's pictures (our own artwork) from SVG with the local chromium, at twice
// their laid-out size: node scripts/draw-dashboard-images.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lato = readFileSync(join(root, 'node_modules/@expo-google-fonts/lato/900Black/Lato_900Black.ttf')).toString('base64');
const executablePath = process.env.ZUVO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const card = (x, y, w, h, r = 16, fill = '#f3f3f5') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const cloud = (cx, cy, s, fill) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}"><circle cx="-22" cy="6" r="22"/><circle cx="6" cy="-8" r="30"/><circle cx="32" cy="8" r="20"/><rect x="-44" y="6" width="96" height="22" rx="11"/></g>`;

const images = {
  // No internet connection: a cloud crossed out.
  '0002.png': [170, 140, `${card(20, 10, 130, 120, 18)}${cloud(85, 62, 1.1, '#5f5afa')}
    <line x1="45" y1="108" x2="125" y2="28" stroke="#f3f3f5" stroke-width="12" stroke-linecap="round"/>
    <line x1="45" y1="108" x2="125" y2="28" stroke="#ca0045" stroke-width="6" stroke-linecap="round"/>`],
  // No classes created: a board with a plus.
  '0004.png': [210, 160, `${card(35, 15, 140, 100, 12, '#f3f3f5')}<rect x="50" y="28" width="110" height="74" rx="6" fill="#5f5afa"/>
    <line x1="105" y1="46" x2="105" y2="84" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <line x1="86" y1="65" x2="124" y2="65" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <line x1="75" y1="115" x2="60" y2="150" stroke="#22233a" stroke-width="6" stroke-linecap="round"/>
    <line x1="135" y1="115" x2="150" y2="150" stroke="#22233a" stroke-width="6" stroke-linecap="round"/>`],
  // A lesson without cover: a picture frame on grey.
  '0005.png': [80, 110, `<rect width="80" height="110" fill="#e8e8eb"/><rect x="18" y="37" width="44" height="36" rx="4" fill="none" stroke="#b4b5bf" stroke-width="3"/>
    <circle cx="30" cy="48" r="4" fill="#b4b5bf"/><path d="M21 70 L35 56 L44 64 L50 59 L59 70 Z" fill="#b4b5bf"/>`],
  // The logo.
  '0011.png': [110, 40, `<circle cx="16" cy="20" r="12" fill="#5800ff"/><circle cx="16" cy="20" r="5" fill="#66eda9"/>
    <text x="34" y="30" font-family="LatoBlack" font-size="27" fill="#22233a">zuvo</text>`],
  // No favourites: a card with a heart.
  '0013.png': [210, 160, `${card(50, 15, 110, 130, 14)}<rect x="65" y="30" width="80" height="56" rx="8" fill="#5f5afa"/>
    <rect x="65" y="98" width="80" height="10" rx="5" fill="#d2d3d7"/><rect x="65" y="116" width="52" height="10" rx="5" fill="#d2d3d7"/>
    <path d="M160 60 C160 44 140 40 134 54 C128 40 108 44 108 60 C108 76 134 92 134 92 C134 92 160 76 160 60 Z" fill="#ca0045" stroke="#fff" stroke-width="4"/>`],
  // Nothing offline: a cloud with a download arrow.
  '0014.png': [150, 150, `<circle cx="75" cy="75" r="70" fill="#f3f3f5"/>${cloud(75, 62, 1.05, '#5f5afa')}
    <line x1="75" y1="52" x2="75" y2="104" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M58 88 L75 106 L92 88" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="45" y="116" width="60" height="8" rx="4" fill="#03e5e4"/>`],
};

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, [w, h, body]] of Object.entries(images)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<style>@font-face{font-family:LatoBlack;src:url(data:font/ttf;base64,${lato})}
    html,body{margin:0;background:transparent}</style>
    <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(root, 'assets/resources', name), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
await browser.close();
