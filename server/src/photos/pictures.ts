/*
 * Paints made-up house views and portraits on a Canvas and returns them as PNG bytes. Colours and
 * variations are drawn from a seeded generator, so the same seed and index give the same picture.
 * The order of those draws is part of the result: adding, removing or moving one changes the
 * choices that follow it. Shapes are painted back to front, since a later shape covers an earlier
 * one.
 */
import { createRandom, type Random } from '../catalogue/prng';
import { Canvas, shade, type Rgb } from './canvas';

/**
 * Most positions are fractions of the canvas, but details such as the roof overhang and the sun
 * are fixed pixel lengths, so another size also changes the proportions.
 */
export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 400;
export const AVATAR_SIZE = 256;

/**
 * The length and order of a palette decide what a seed gets. A draw of 0.9 picks index 10 of these
 * 12 colours, but would pick index 11 if there were 13.
 */
const WALLS: Rgb[] = [
  [236, 222, 196],
  [201, 92, 74],
  [120, 154, 186],
  [244, 240, 230],
  [168, 190, 150],
  [222, 186, 120],
  [150, 140, 170],
  [214, 170, 150],
  [95, 120, 110],
  [250, 214, 165],
  [180, 180, 176],
  [132, 96, 80],
];
const ROOFS: Rgb[] = [
  [70, 60, 58],
  [120, 52, 40],
  [60, 70, 90],
  [92, 92, 96],
  [140, 90, 60],
  [40, 44, 48],
];
const DOORS: Rgb[] = [
  [160, 40, 40],
  [40, 70, 120],
  [60, 40, 30],
  [30, 90, 70],
  [230, 230, 225],
];
/**
 * Each pair is the colour at the top of the sky, then the one it blends into at the ground.
 */
const SKIES: [Rgb, Rgb][] = [
  [
    [96, 160, 230],
    [190, 222, 246],
  ],
  [
    [70, 130, 210],
    [170, 205, 240],
  ],
  [
    [250, 170, 110],
    [252, 220, 170],
  ],
  [
    [120, 170, 215],
    [225, 235, 240],
  ],
];
const GLASS: Rgb = [180, 212, 232];
const TRIM: Rgb = [250, 250, 248];

/**
 * `x` is the middle of the trunk and `ground` its foot. The crown reaches 1.4 times `size` above
 * the foot: a size of 120 gives a trunk of 84 pixels and a top at 168. Each tree uses up one draw,
 * for the leaf colour.
 */
function drawTree(canvas: Canvas, x: number, ground: number, size: number, random: Random): void {
  canvas.rect(x - size * 0.08, ground - size * 0.7, size * 0.16, size * 0.7, [102, 74, 52]);
  const leaf: Rgb = random.pick([
    [62, 122, 60],
    [80, 140, 70],
    [46, 100, 58],
  ]);
  canvas.ellipse(x, ground - size * 0.95, size * 0.5, size * 0.45, leaf);
  canvas.ellipse(x - size * 0.25, ground - size * 0.75, size * 0.3, size * 0.28, shade(leaf, 0.9));
}

/**
 * The position and size are those of the glass; the frame adds 3 pixels on each side. The frame
 * goes down first as a full rectangle, the glass covers its middle, and the two bars go on top.
 */
function drawWindow(canvas: Canvas, x: number, y: number, width: number, height: number): void {
  canvas.rect(x - 3, y - 3, width + 6, height + 6, TRIM);
  canvas.rect(x, y, width, height, GLASS);
  canvas.rect(x + width / 2 - 1, y, 3, height, TRIM);
  canvas.rect(x, y + height / 2 - 1, width, 3, TRIM);
}

/** The outside of a house, seen from the street; `view` moves and scales it a little. */
function drawExterior(canvas: Canvas, random: Random, view: number): void {
  // The draws from here to `size` happen in the same order whatever the view, which keeps the
  // wall, roof, door, storeys and garage alike across the photos of one seed.
  const wall = random.pick(WALLS);
  const roof = random.pick(ROOFS);
  const door = random.pick(DOORS);
  // The view steps on from the drawn sky and wraps round: a draw of 3 with view 2 gives 5 % 4, the
  // sky at index 1.
  const [skyTop, skyBottom] = SKIES[(random.int(0, SKIES.length - 1) + view) % SKIES.length];
  const twoStorey = random.chance(0.4);
  const garage = random.chance(0.6);
  const shift = random.int(-50, 50);
  const size = 0.85 + random.next() * 0.25;
  const { width, height } = canvas;
  // The ground line cycles through 0.72, 0.75 and 0.78 of the height, which is 288, 300 and 312
  // pixels on a 400-pixel photo.
  const ground = height * (0.72 + (view % 3) * 0.03);

  canvas.verticalGradient(0, ground, skyTop, skyBottom);
  if (view % 2 === 0) canvas.ellipse(width * 0.85, height * 0.16, 26, 26, [255, 236, 150]);
  canvas.ellipse(width * 0.25, height * 0.14, 60, 16, [250, 252, 255]);
  canvas.verticalGradient(ground, height, [110, 170, 80], [80, 140, 60]);

  const scale = size + (view % 4) * 0.08;
  const houseWidth = width * 0.5 * scale;
  const bodyHeight = height * (twoStorey ? 0.36 : 0.24) * scale;
  // Multiplying by 7 before the remainder scatters the views instead of sliding them evenly: views
  // 1, 2 and 3 give steps of 7, 4 and 1. The scale term moves a larger house left, by 20 pixels at
  // a scale of 1.2, to offset part of its growth to the right.
  const left = width * (0.22 + ((view * 7) % 10) * 0.012) - (scale - 1) * 100 + shift;
  const top = ground - bodyHeight;

  canvas.rect(left, top, houseWidth, bodyHeight, wall);
  canvas.rect(left, ground - 6, houseWidth, 6, shade(wall, 0.8));
  canvas.polygon(
    [
      [left - 18, top + 2],
      [left + houseWidth / 2, top - height * 0.17 * scale],
      [left + houseWidth + 18, top + 2],
    ],
    roof,
  );
  canvas.rect(
    left + houseWidth * 0.72,
    top - height * 0.13 * scale,
    18,
    height * 0.08,
    shade(roof, 1.3),
  );

  const doorWidth = houseWidth * 0.11;
  // The second limit keeps the door of a two-storey house in proportion. At scale 1 on a 400-pixel
  // photo, 70% of the 144-pixel body would be 100.8, so the door is held to 68; a one-storey body
  // of 96 gives 67.2.
  const doorHeight = Math.min(bodyHeight * 0.7, height * 0.17 * scale);
  const doorX = left + houseWidth * 0.45;
  canvas.rect(doorX - 4, ground - doorHeight - 4, doorWidth + 8, doorHeight + 4, TRIM);
  canvas.rect(doorX, ground - doorHeight, doorWidth, doorHeight, door);
  canvas.rect(doorX + doorWidth * 0.75, ground - doorHeight * 0.5, 4, 4, [220, 200, 120]);

  const windowWidth = houseWidth * 0.13;
  const windowHeight = height * 0.09 * scale;
  const lowerY = ground - doorHeight * 0.9;
  drawWindow(canvas, left + houseWidth * 0.12, lowerY, windowWidth, windowHeight);
  // The garage spans 0.64 to 0.94 of the house's width, right where this window would be.
  if (!garage) drawWindow(canvas, left + houseWidth * 0.72, lowerY, windowWidth, windowHeight);
  if (twoStorey) {
    const upperY = top + bodyHeight * 0.12;
    for (const at of [0.12, 0.44, 0.72])
      drawWindow(canvas, left + houseWidth * at, upperY, windowWidth, windowHeight);
  }
  if (garage) {
    const garageWidth = houseWidth * 0.3;
    const garageHeight = doorHeight * 0.85;
    const garageX = left + houseWidth * 0.64;
    canvas.rect(garageX, ground - garageHeight, garageWidth, garageHeight, shade(TRIM, 0.92));
    for (let line = 1; line < 4; line += 1) {
      canvas.rect(
        garageX,
        ground - garageHeight + (garageHeight / 4) * line,
        garageWidth,
        2,
        shade(TRIM, 0.75),
      );
    }
    // The drive widens from 0.6 of the garage's width at the house to 1.6 at the bottom edge,
    // which gives the depth. The corners must stay in order around the shape, because polygon
    // joins each point to the next.
    canvas.polygon(
      [
        [garageX + garageWidth * 0.2, ground],
        [garageX + garageWidth * 0.8, ground],
        [garageX + garageWidth * 1.3, height],
        [garageX - garageWidth * 0.3, height],
      ],
      [170, 170, 165],
    );
  }
  canvas.polygon(
    [
      [doorX, ground],
      [doorX + doorWidth, ground],
      [doorX + doorWidth * 1.6, height],
      [doorX - doorWidth * 0.6, height],
    ],
    [200, 190, 170],
  );
  // A tree that is drawn takes an extra draw, so the first outcome shifts the second. Coming after
  // the house's own draws, this cannot alter the house.
  if (random.chance(0.8)) drawTree(canvas, width * 0.1, ground + 8, height * 0.3, random);
  if (random.chance(0.5)) drawTree(canvas, width * 0.92, ground + 12, height * 0.26, random);
  canvas.rect(0, ground + 10, width * 0.16, 8, [90, 150, 70]);
}

/** A room inside the house: wall, floor, a window and a sofa or a counter. */
function drawInterior(canvas: Canvas, random: Random, view: number): void {
  const { width, height } = canvas;
  const wall = shade(random.pick(WALLS), 1.1);
  const floor: Rgb = random.pick([
    [170, 130, 90],
    [200, 190, 175],
    [120, 90, 70],
    [210, 205, 200],
  ]);
  const horizon = height * 0.68;
  canvas.verticalGradient(0, horizon, shade(wall, 1.05), shade(wall, 0.92));
  canvas.verticalGradient(horizon, height, floor, shade(floor, 0.8));
  canvas.rect(0, horizon - 8, width, 8, TRIM);
  const windowX = width * (0.15 + (view % 3) * 0.18);
  canvas.rect(windowX - 6, height * 0.14 - 6, width * 0.26 + 12, height * 0.32 + 12, TRIM);
  canvas.verticalGradient(
    height * 0.14,
    height * 0.46,
    [120, 175, 230],
    [200, 225, 245],
    windowX,
    windowX + width * 0.26,
  );
  // Even views get the sofa and odd ones the counter, so among a listing's photos 2 and 8 show a
  // sofa and 5 a counter.
  if (view % 2 === 0) {
    const sofa: Rgb = random.pick([
      [90, 100, 130],
      [150, 70, 60],
      [110, 130, 100],
      [120, 110, 100],
    ]);
    canvas.rect(width * 0.5, horizon - height * 0.18, width * 0.38, height * 0.2, sofa);
    // The seat is painted over the lower part of the back and is wider by 2% of the photo on
    // either side.
    canvas.rect(
      width * 0.48,
      horizon - height * 0.1,
      width * 0.42,
      height * 0.14,
      shade(sofa, 0.85),
    );
    canvas.rect(width * 0.34, horizon + height * 0.08, width * 0.14, height * 0.04, [90, 70, 50]);
  } else {
    const cabinet: Rgb = random.pick([
      [240, 240, 235],
      [80, 90, 100],
      [150, 120, 90],
    ]);
    canvas.rect(width * 0.55, horizon - height * 0.22, width * 0.45, height * 0.22, cabinet);
    canvas.rect(width * 0.53, horizon - height * 0.24, width * 0.47, height * 0.03, [60, 60, 62]);
    canvas.rect(width * 0.6, height * 0.1, width * 0.36, height * 0.14, cabinet);
  }
}

/** A listing photo; the seed picks the house, `index` the view of it. */
export function listingPhoto(seed: number, index: number): Buffer {
  const canvas = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  // The house's looks come from the listing alone, so every view shows the same house.
  const random = createRandom(seed);
  // Indexes 2, 5 and 8 are rooms; 0, 1, 3 and 4 show the outside. Adding the index to the seed
  // gives each room its own colours, while the outside views share the plain seed.
  if (index > 0 && index % 3 === 2) drawInterior(canvas, createRandom(seed + index), index);
  else drawExterior(canvas, random, index);
  return canvas.toPng();
}

const AVATAR_BACKGROUNDS: Rgb[] = [
  [52, 120, 200],
  [40, 150, 130],
  [200, 110, 60],
  [130, 90, 170],
  [190, 70, 90],
  [70, 80, 100],
];
const SKIN: Rgb[] = [
  [241, 204, 170],
  [224, 172, 130],
  [190, 130, 90],
  [150, 100, 70],
  [105, 70, 50],
];
const HAIR: Rgb[] = [
  [40, 30, 25],
  [90, 60, 35],
  [180, 140, 80],
  [30, 30, 30],
  [150, 150, 150],
];

/** A head-and-shoulders portrait for an expert's card. */
export function expertPhoto(seed: number): Buffer {
  const random = createRandom(seed);
  const size = AVATAR_SIZE;
  const canvas = new Canvas(size, size);
  const background = random.pick(AVATAR_BACKGROUNDS);
  canvas.verticalGradient(0, size, shade(background, 1.15), shade(background, 0.85));
  const skin = random.pick(SKIN);
  const hair = random.pick(HAIR);
  const shirt: Rgb = random.pick([
    [240, 240, 240],
    [40, 50, 70],
    [120, 30, 40],
    [60, 90, 140],
  ]);
  // The centre lies just below the bottom edge, so only the upper part shows, as shoulders; Canvas
  // clips the rest.
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.32, shirt);
  canvas.rect(size * 0.44, size * 0.6, size * 0.12, size * 0.14, shade(skin, 0.9));
  // The hair must come before the face. Its top is at about 51 pixels and the face's at about 61,
  // and it is wider, so a rim stays visible round the head.
  canvas.ellipse(size / 2, size * 0.4, size * 0.22, size * 0.2, hair);
  canvas.ellipse(size / 2, size * 0.46, size * 0.19, size * 0.22, skin);
  canvas.ellipse(size * 0.43, size * 0.44, 6, 7, [50, 40, 35]);
  canvas.ellipse(size * 0.57, size * 0.44, 6, 7, [50, 40, 35]);
  canvas.rect(size * 0.44, size * 0.56, size * 0.12, 4, shade(skin, 0.7));
  return canvas.toPng();
}
