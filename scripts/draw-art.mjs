// Draws the app's own sign-in and onboarding pictures (SVG rendered to PNG by the local chromium).
// Run by hand after changing a drawing: node scripts/draw-art.mjs [0027.png ...]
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


// Role cards of the registration: a teacher at a board, a student with a book, a parent and child.
const roleBase = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 85 85">
  <circle cx="42.5" cy="42.5" r="41" fill="#F3F3F5"/>${body}</svg>`;
const teacher = roleBase(`
  <rect x="10" y="16" width="42" height="28" rx="3" fill="${ink}"/>
  <path d="M16 36 l8 -8 6 5 10 -11" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
  <circle cx="60" cy="34" r="9" fill="#FFB703"/>
  <path d="M46 72 C46 54 74 54 74 72 Z" fill="${violet}"/>
  <path d="M50 58 L40 46" stroke="${violet}" stroke-width="5" stroke-linecap="round"/>`);
const student = roleBase(`
  <circle cx="42.5" cy="28" r="11" fill="#8ECAE6"/>
  <path d="M24 74 C24 48 61 48 61 74 Z" fill="#00A6A6"/>
  <rect x="29" y="54" width="27" height="19" rx="2" fill="#fff" stroke="${ink}" stroke-width="2"/>
  <path d="M42.5 55 V72" stroke="${ink}" stroke-width="2"/>`);
const parent = roleBase(`
  <circle cx="33" cy="25" r="10" fill="#F28482"/>
  <path d="M16 74 C16 46 50 46 50 74 Z" fill="${ink}"/>
  <circle cx="59" cy="41" r="7.5" fill="#FFB703"/>
  <path d="M47 74 C47 55 71 55 71 74 Z" fill="#FB8500"/>`);

// The classroom device: a rounded box with its light, used by the settings pages and dialogs.
const device = (x, y, w, h) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 5}" fill="${ink}"/>
  <rect x="${x + w * 0.12}" y="${y + h * 0.62}" width="${w * 0.76}" height="${h * 0.1}" rx="${h * 0.05}" fill="#fff" opacity="0.35"/>
  <circle cx="${x + w * 0.82}" cy="${y + h * 0.3}" r="${h * 0.08}" fill="#03E5E4"/>`;
const waves = (cx, cy, colour) => [14, 24, 34].map((r) =>
  `<path d="M${cx - r * 0.7} ${cy - r * 0.7} A${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy - r * 0.7}" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>`).join('');

// Shown by the upgrade's success and by every page of the restore: the device, neither good nor bad news.
const deviceDone = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 190 150">
  ${device(35, 60, 120, 55)}${waves(95, 52, mist)}
  <path d="M158 26 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4 z" fill="#03E5E4"/>
  <path d="M30 36 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 z" fill="${violet}" opacity="0.8"/>
  <circle cx="166" cy="74" r="4" fill="${violet}" opacity="0.6"/>
</svg>`;
const deviceMissing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 105 145">
  ${waves(52, 62, mist)}${device(12, 80, 81, 40)}
  <path d="M18 20 L87 132" stroke="#CA0045" stroke-width="7" stroke-linecap="round"/>
</svg>`;
const deviceUpgrade = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">
  <circle cx="75" cy="75" r="72" fill="#F3F3F5"/>
  ${device(25, 80, 100, 45)}
  <circle cx="75" cy="45" r="26" fill="${violet}"/>
  <path d="M75 60 V32 M63 43 L75 31 87 43" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const zuvo7 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 75">
  <rect x="2" y="8" width="246" height="60" rx="10" fill="${ink}"/>
  <rect x="14" y="20" width="36" height="36" rx="6" fill="#03E5E4"/>
  <text x="32" y="46" font-family="sans-serif" font-weight="900" font-size="22" fill="${ink}" text-anchor="middle">7</text>
  <rect x="62" y="26" width="110" height="10" rx="5" fill="#fff" opacity="0.85"/>
  <rect x="62" y="42" width="74" height="8" rx="4" fill="#fff" opacity="0.45"/>
  <circle cx="222" cy="38" r="14" fill="${violet}"/>
  <path d="M222 45 V31 M216 37 L222 31 228 37" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
const wifiMissing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 190 110">
  ${device(50, 62, 90, 40)}${waves(95, 56, mist)}
  <circle cx="142" cy="30" r="20" fill="#CA0045"/>
  <path d="M134 22 l16 16 M150 22 l-16 16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`;

const drawings = [
  ['0022.png', logo, 70, 85],
  ['0012.png', googleMark, 50, 50],
  ['0015.png', welcome, 380, 620],
  ['0016.png', classes, 380, 620],
  ['0017.png', activities, 380, 620],
  ['0018.png', report, 380, 620],
  ['0027.png', teacher, 85, 85],
  ['0028.png', student, 85, 85],
  ['0029.png', parent, 85, 85],
  ['0026.png', deviceDone, 190, 150],
  ['0003.png', deviceMissing, 105, 145],
  ['0036.png', deviceUpgrade, 150, 150],
  ['0037.png', zuvo7, 250, 75],
  ['0038.png', wifiMissing, 190, 110],
];
// Names given on the command line draw only those pictures.
const only = process.argv.slice(2);

const executablePath = process.env.ZUVO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const [name, svg, width, height] of drawings.filter(([n]) => only.length === 0 || only.includes(n))) {
    const p = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    await p.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`);
    await p.screenshot({ path: path.join(out, name), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await p.close();
  }
} finally {
  await browser.close();
}
