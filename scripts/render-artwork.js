#!/usr/bin/env node
// Renders the app's artwork from its SVG sources.
//
// The catalogue pictures in src/assets/images/src/<Name>.svg become
// src/assets/images/<Name>.png, <Name>@2x.png and <Name>@3x.png at the sizes below (1x in
// layout units). The store and launcher pictures in src/assets/app/src/ become the single
// PNGs Expo reads for the app icon, the Android adaptive icon, the native splash and the web
// favicon. The splash screen's logo is also written, at the same sizes and scales, and its
// background as a small preview, to public/splash/, from where the web page paints its own
// splash before any script has run. The
// wordmark is set in Inter, loaded from the installed font package so that the
// output does not depend on the fonts of the machine it runs on.
//
// Usage: node scripts/render-artwork.js [Name ...]   (no names renders everything)

const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const root = path.dirname(require.resolve('../package.json'));
const imagesDir = path.join(root, 'src/assets/images');
const appDir = path.join(root, 'src/assets/app');

// Catalogue pictures: design size at 1x.
const CATALOGUE = {
  Search: [30, 30],
  Settings: [30, 30],
  Background: [390, 844],
  AppLogo: [160, 120],
  PreFill: [20, 20],
  Analytics: [20, 20],
  Terms: [20, 20],
  House: [20, 20],
  User: [20, 20],
};
const SCALES = [1, 2, 3];

// The web page's static splash shows the logo as it is, and the background as a preview a tenth
// of its width (a few KB), so that it does not hold back the start-up scripts on a slow link.
const webSplashDir = path.join(root, 'public/splash');
const WEB_SPLASH = new Set(['AppLogo']);
const WEB_SPLASH_PREVIEWS = { Background: 0.1 };

// App-level pictures: output file, source file and output width (height follows the source).
const APP = [
  { out: 'icon.png', src: path.join(appDir, 'src/icon.svg'), width: 1024 },
  { out: 'adaptive-icon.png', src: path.join(appDir, 'src/adaptive-icon.svg'), width: 1024 },
  { out: 'splash.png', src: path.join(imagesDir, 'src/AppLogo.svg'), width: 1024 },
  { out: 'favicon.png', src: path.join(appDir, 'src/favicon.svg'), width: 48 },
];

const FONT_FILES = ['800ExtraBold/Inter_800ExtraBold.ttf', '700Bold/Inter_700Bold.ttf'].map(
  (file) => require.resolve(`@expo-google-fonts/inter/${file}`),
);

function render(svgFile, width) {
  const svg = fs.readFileSync(svgFile, 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    shapeRendering: 2, // geometricPrecision: anti-aliased edges
    textRendering: 2,
  });
  const image = resvg.render();
  return { png: compact(image.asPng()), width: image.width, height: image.height };
}

// The renderer writes quickly rather than small: the same pixels are written again with each
// row's best filter at the strongest compression, and without the alpha channel when every
// pixel is opaque (the 2x background, which the first screens draw, shrinks from 183 to 142 KB).
function compact(png) {
  const image = PNG.sync.read(png);
  let opaque = true;
  for (let i = 3; i < image.data.length && opaque; i += 4) opaque = image.data[i] === 255;
  const options = { deflateLevel: 9, filterType: -1 };
  const smaller = PNG.sync.write(
    image,
    opaque ? { ...options, colorType: 2, inputColorType: 6 } : options,
  );
  return smaller.length < png.length ? smaller : png;
}

function write(file, { png, width, height }) {
  fs.writeFileSync(file, png);
  const kb = (png.length / 1024).toFixed(1);
  console.log(`${path.relative(root, file)}  ${width}x${height}  ${kb} KB`);
}

function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (name) => only.size === 0 || only.has(name);

  for (const [name, [width, height]] of Object.entries(CATALOGUE)) {
    if (!wanted(name)) continue;
    const src = path.join(imagesDir, 'src', `${name}.svg`);
    for (const scale of SCALES) {
      const result = render(src, width * scale);
      if (result.height !== height * scale) {
        throw new Error(
          `${name}.svg renders ${result.width}x${result.height} at ${scale}x, expected ${width * scale}x${height * scale}`,
        );
      }
      const suffix = scale === 1 ? '' : `@${scale}x`;
      write(path.join(imagesDir, `${name}${suffix}.png`), result);
      if (WEB_SPLASH.has(name)) {
        fs.mkdirSync(webSplashDir, { recursive: true });
        write(path.join(webSplashDir, `${name}${suffix}.png`), result);
      }
    }
    if (name in WEB_SPLASH_PREVIEWS) {
      fs.mkdirSync(webSplashDir, { recursive: true });
      const previewWidth = Math.round(width * WEB_SPLASH_PREVIEWS[name]);
      write(path.join(webSplashDir, `${name}-preview.png`), render(src, previewWidth));
    }
  }

  for (const { out, src, width } of APP) {
    if (!wanted(out.replace(/\.png$/, ''))) continue;
    write(path.join(appDir, out), render(src, width));
  }
}

main();
