// Renders the app's drawings (src/widgets/artwork) to the PNG files that need a
// bitmap: the installed app's icons and the logos of printed documents. Run it
// after changing a drawing: npx tsx scripts/render_artwork.ts
// (The stand-in's demo branch logo is drawn here too; it is tooling, not the app's.)
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const art = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url));

const dir = 'src/widgets/artwork/';

const targets: { svg: string; out: string; width: number; height?: number }[] = [
  { svg: `${dir}app_icon.svg`, out: 'public/icons/icon-192.png', width: 192 },
  { svg: `${dir}app_icon.svg`, out: 'public/icons/icon-512.png', width: 512 },
  { svg: `${dir}app_icon_maskable.svg`, out: 'public/icons/icon-maskable-192.png', width: 192 },
  { svg: `${dir}app_icon_maskable.svg`, out: 'public/icons/icon-maskable-512.png', width: 512 },
  { svg: `${dir}logo_mark.svg`, out: 'public/assets/images/logo.png', width: 192 },
  // Black on white: thermal printers print one bit per dot.
  { svg: `${dir}print_logo.svg`, out: 'public/assets/images/logo2.png', width: 192 },
  // The stand-in's demo branch logo, sharp at the side menu's 200 by 90 on a dense screen.
  { svg: 'backoffice/fixtures/branch_logo.svg', out: 'backoffice/fixtures/branch_logo.png', width: 480, height: 240 },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const { svg, out, width, height = width } of targets) {
    await page.setViewportSize({ width, height });
    const src = `data:image/svg+xml;base64,${art(svg).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img src="${src}" width="${width}" height="${height}"></body>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: out, omitBackground: true });
    console.log(`${out} (${width} x ${height})`);
  }
} finally {
  await browser.close();
}
