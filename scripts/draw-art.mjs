// Draws the app's own sign-in and onboarding pictures (SVG rendered to PNG by the local chromium).
// Run by hand after changing a drawing: node scripts/draw-art.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'resources');
const ink = '#003D4C';
const violet = '#5800FF';
const mist = '#CCD8DB';

const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 85">
  <path d="M35 2 C54 2 68 16 68 34 C68 55 47 70 35 83 C23 70 2 55 2 34 C2 16 16 2 35 2 Z" fill="${ink}"/>
  <path d="M21 22 H49 V28 L30 44 H49 V50 H21 V44 L40 28 H21 Z" fill="#fff"/>
  <circle cx="52" cy="17" r="6" fill="${violet}"/>
</svg>`;

const googleMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">
  <g fill="none" stroke-width="9">
    <path d="M40 13 A19 19 0 0 0 8 18" stroke="#EA4335"/>
    <path d="M8 18 A19 19 0 0 0 8 33" stroke="#FBBC05"/>
    <path d="M8 33 A19 19 0 0 0 41 36" stroke="#34A853"/>
    <path d="M41 36 A19 19 0 0 0 44 25 H25" stroke="#4285F4"/>
  </g>
</svg>`;

const page = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 620">${body}</svg>`;

const welcome = page(`
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="#0B5566"/><stop offset="1" stop-color="${ink}"/></linearGradient></defs>
  <rect width="380" height="620" fill="url(#g)"/>
  <circle cx="60" cy="90" r="70" fill="#ffffff" opacity="0.06"/>
  <circle cx="330" cy="520" r="110" fill="#ffffff" opacity="0.05"/>
  <circle cx="320" cy="120" r="26" fill="${violet}" opacity="0.85"/>
  <circle cx="70" cy="470" r="14" fill="#00C82F" opacity="0.8"/>
  <rect x="70" y="180" width="240" height="150" rx="14" fill="#ffffff" opacity="0.12"/>
  <path d="M190 360 l0 40 M150 430 l80 0" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
  <g transform="translate(155 420)" opacity="0.95">
    <path d="M35 2 C54 2 68 16 68 34 C68 55 47 70 35 83 C23 70 2 55 2 34 C2 16 16 2 35 2 Z" fill="#ffffff"/>
    <path d="M21 22 H49 V28 L30 44 H49 V50 H21 V44 L40 28 H21 Z" fill="${ink}"/>
  </g>`);

const classes = page(`
  <rect y="150" width="380" height="470" fill="${mist}"/>
  <path d="M0 170 C90 130 290 130 380 170 V620 H0 Z" fill="#ffffff" opacity="0.7"/>
  ${[0, 1, 2].map((i) => `
    <g transform="translate(${40 + i * 20} ${230 + i * 95})">
      <rect width="260" height="80" rx="10" fill="#ffffff" stroke="${mist}" stroke-width="2"/>
      <rect x="12" y="12" width="56" height="56" rx="8" fill="${['#FF9F1C', violet, '#00A6A6'][i]}"/>
      <rect x="82" y="18" width="140" height="12" rx="6" fill="${ink}" opacity="0.8"/>
      <rect x="82" y="42" width="100" height="10" rx="5" fill="${ink}" opacity="0.3"/>
      <circle cx="238" cy="58" r="12" fill="${ink}"/><path d="M234 52 l10 6 -10 6 z" fill="#fff"/>
    </g>`).join('')}
  <circle cx="320" cy="540" r="40" fill="${ink}" opacity="0.1"/>`);

const activities = page(`
  <rect y="150" width="380" height="470" fill="${mist}"/>
  <path d="M0 175 C120 140 260 150 380 180 V620 H0 Z" fill="#ffffff" opacity="0.7"/>
  <rect x="60" y="215" width="260" height="70" rx="12" fill="${ink}"/>
  <rect x="84" y="240" width="150" height="12" rx="6" fill="#ffffff"/>
  <rect x="84" y="260" width="90" height="8" rx="4" fill="#ffffff" opacity="0.5"/>
  ${['#E63946', '#FF9F1C', '#00A6A6', violet].map((c, i) => `
    <rect x="${60 + (i % 2) * 135}" y="${305 + Math.floor(i / 2) * 70}" width="125" height="58" rx="10" fill="${c}"/>
    <text x="${122 + (i % 2) * 135}" y="${343 + Math.floor(i / 2) * 70}" font-family="sans-serif" font-weight="900" font-size="26" fill="#fff" text-anchor="middle">${'ABCD'[i]}</text>`).join('')}
  ${[0, 1, 2, 3, 4].map((i) => `
    <g transform="translate(${32 + i * 68} 490)">
      <circle cx="20" cy="18" r="16" fill="${['#FFB703', '#8ECAE6', '#FB8500', '#90BE6D', '#F28482'][i]}"/>
      <rect x="2" y="38" width="36" height="44" rx="14" fill="${ink}" opacity="0.85"/>
      ${i % 2 === 0 ? `<path d="M36 44 L48 8" stroke="${ink}" stroke-width="7" stroke-linecap="round" opacity="0.85"/>` : ''}
    </g>`).join('')}`);

const report = page(`
  <rect y="150" width="380" height="470" fill="${mist}"/>
  <path d="M0 165 C100 145 280 140 380 175 V620 H0 Z" fill="#ffffff" opacity="0.7"/>
  <rect x="50" y="210" width="280" height="220" rx="14" fill="#ffffff" stroke="${mist}" stroke-width="2"/>
  <rect x="72" y="230" width="120" height="12" rx="6" fill="${ink}" opacity="0.8"/>
  ${[70, 120, 95, 150, 60].map((h, i) => `<rect x="${80 + i * 46}" y="${410 - h}" width="28" height="${h}" rx="5" fill="${i === 3 ? violet : ink}" opacity="${i === 3 ? 1 : 0.75}"/>`).join('')}
  <path d="M72 410 H310" stroke="${ink}" stroke-width="2" opacity="0.4"/>
  <g transform="translate(95 460)">
    <rect x="70" y="0" width="60" height="90" rx="6" fill="#FFB703"/>
    <rect x="0" y="30" width="60" height="60" rx="6" fill="#8ECAE6"/>
    <rect x="140" y="50" width="60" height="40" rx="6" fill="#F4A261"/>
    <text x="100" y="55" font-family="sans-serif" font-weight="900" font-size="30" fill="#fff" text-anchor="middle">1</text>
    <text x="30" y="72" font-family="sans-serif" font-weight="900" font-size="24" fill="#fff" text-anchor="middle">2</text>
    <text x="170" y="80" font-family="sans-serif" font-weight="900" font-size="20" fill="#fff" text-anchor="middle">3</text>
  </g>`);

const drawings = [
  ['0022.png', logo, 70, 85],
  ['0012.png', googleMark, 50, 50],
  ['0015.png', welcome, 380, 620],
  ['0016.png', classes, 380, 620],
  ['0017.png', activities, 380, 620],
  ['0018.png', report, 380, 620],
];

const executablePath = process.env.ZUVO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const [name, svg, width, height] of drawings) {
    const p = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    await p.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`);
    await p.screenshot({ path: path.join(out, name), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await p.close();
  }
} finally {
  await browser.close();
}
