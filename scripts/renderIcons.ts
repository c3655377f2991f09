// Renders the app's pictures from the one vector mark (assets/brand/mark.svg):
//   npm run icons
// The PNGs are committed; run this again after changing the mark or the brand colours.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

/** Theme colours read from the tokens file's text (it imports React Native, which Node cannot load). */
function themeColor(name: string): string {
  const tokens = readFileSync(join(ROOT, 'src', 'theme', 'tokens.ts'), 'utf8');
  const value = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(tokens)?.[1];
  if (!value) throw new Error(`No colour ${name} in src/theme/tokens.ts`);
  return value;
}

const Colors = { blue: themeColor('blue'), white: themeColor('white'), accent: themeColor('accent'), surface: themeColor('surface') };
const OUT = join(ROOT, 'assets', 'images');
// Files the web export copies as they are: the installable app's icons and manifest.
const PUBLIC = join(ROOT, 'public');

/** The mark's drawing (everything inside its <svg>), coloured. */
function mark(markColor: string, dotColor: string): string {
  const source = readFileSync(join(ROOT, 'assets', 'brand', 'mark.svg'), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (!inner) throw new Error('assets/brand/mark.svg has no <svg> element');
  return inner.replaceAll('"MARK"', `"${markColor}"`).replaceAll('"DOT"', `"${dotColor}"`);
}

type Picture = {
  file: string;
  /** The folder it goes to; assets/images when not given. */
  dir?: string;
  size: number;
  /** Background: a colour, or none (transparent). */
  background?: string;
  /** Corner radius of the background, as a share of the size. */
  radius?: number;
  /** Share of the picture the mark's 100×100 box takes. */
  markShare: number;
  markColor: string;
  dotColor: string;
};

function svgOf(p: Picture): string {
  const s = p.size;
  const box = s * p.markShare;
  const offset = (s - box) / 2;
  const back = p.background ? `<rect width="${s}" height="${s}" rx="${(p.radius ?? 0) * s}" fill="${p.background}"/>` : '';
  const drawing =
    p.markShare > 0 ? `<g transform="translate(${offset} ${offset}) scale(${box / 100})">${mark(p.markColor, p.dotColor)}</g>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${back}${drawing}</svg>`;
}

const PICTURES: Picture[] = [
  // Store and iOS icon: the platforms round the corners themselves.
  { file: 'icon.png', size: 1024, background: Colors.blue, markShare: 0.62, markColor: Colors.white, dotColor: Colors.accent },
  // Android adaptive icon: the launcher masks to its own shape inside the middle 66%.
  { file: 'adaptive-icon.png', size: 1024, markShare: 0.46, markColor: Colors.white, dotColor: Colors.accent },
  // Android 13's themed icons: the launcher tints the mark's shape alone, so it is one colour.
  { file: 'adaptive-icon-monochrome.png', size: 1024, markShare: 0.46, markColor: Colors.white, dotColor: Colors.white },
  // Android's status bar icon of a reminder: the shape alone (the system tints it), near full size.
  { file: 'notification-icon.png', size: 96, markShare: 0.9, markColor: Colors.white, dotColor: Colors.white },
  { file: 'adaptive-icon-background.png', size: 1024, background: Colors.blue, markShare: 0, markColor: '', dotColor: '' },
  // Splash: the mark in blue, drawn on the screens' surface by the splash screen.
  { file: 'splash-icon.png', size: 1024, markShare: 0.9, markColor: Colors.blue, dotColor: Colors.accent },
  {
    file: 'favicon.png',
    size: 48,
    background: Colors.blue,
    radius: 0.22,
    markShare: 0.7,
    markColor: Colors.white,
    dotColor: Colors.accent,
  },
  // The installed web app, "any": a rounded square, the mark large, as a tab or a desktop shows it.
  ...[192, 512].map((size) => ({
    file: `icons/icon-${size}.png`,
    dir: PUBLIC,
    size,
    background: Colors.blue,
    radius: 0.22,
    markShare: 0.62,
    markColor: Colors.white,
    dotColor: Colors.accent,
  })),
  // "maskable": full-bleed, with the mark inside the middle 80% a launcher may mask to.
  ...[192, 512].map((size) => ({
    file: `icons/maskable-${size}.png`,
    dir: PUBLIC,
    size,
    background: Colors.blue,
    markShare: 0.5,
    markColor: Colors.white,
    dotColor: Colors.accent,
  })),
];

const WEB_MANIFEST = {
  // The app's identity for the browser: kept when start_url ever changes.
  id: '/',
  name: 'Nimbrel',
  short_name: 'Nimbrel',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: Colors.surface,
  theme_color: Colors.blue,
  // One picture a purpose: a maskable one shown whole would look cut short, an "any" one masked
  // would lose its corners.
  icons: (['any', 'maskable'] as const).flatMap((purpose) =>
    [192, 512].map((size) => ({
      src: `/icons/${purpose === 'any' ? 'icon' : 'maskable'}-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  ),
};

for (const picture of PICTURES) {
  const png = new Resvg(svgOf(picture), { fitTo: { mode: 'original' } }).render().asPng();
  const file = join(picture.dir ?? OUT, picture.file);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${relative(ROOT, file)} (${picture.size}×${picture.size}, ${png.length} bytes)`);
}

writeFileSync(join(PUBLIC, 'manifest.webmanifest'), `${JSON.stringify(WEB_MANIFEST, null, 2)}\n`);
console.log('public/manifest.webmanifest');
