/*
 * Draws a numbered set of sample pictures as SVG text and has sharp turn them into JPEG buffers.
 * One random generator supplies the shapes of all the pictures in turn, while the conversions run
 * concurrently and are awaited together at the end.
 */
import sharp from 'sharp';
import { Random } from './random';

/**
 * Start and end colours of the background gradient. Pictures take the 12 pairs in turn, so the
 * thirteenth uses the first pair again.
 */
const PALETTES = [
  ['#1e3c72', '#2a5298'],
  ['#ff7e5f', '#feb47b'],
  ['#43cea2', '#185a9d'],
  ['#ee0979', '#ff6a00'],
  ['#8e2de2', '#4a00e0'],
  ['#f7971e', '#ffd200'],
  ['#00b09b', '#96c93d'],
  ['#614385', '#516395'],
  ['#e96443', '#904e95'],
  ['#134e5e', '#71b280'],
  ['#c94b4b', '#4b134f'],
  ['#0f2027', '#2c5364'],
];

/** A pool of distinct 640x480 JPEGs (gradients, shapes and a label) that seeded ads share. */
export async function makePicturePool(count: number, seed = 7): Promise<Buffer[]> {
  // Shared by the whole loop, so adding, removing or moving a draw changes the shapes that follow,
  // in later pictures too.
  const rnd = new Random(seed);
  const jobs: Promise<Buffer>[] = [];
  for (let i = 0; i < count; i++) {
    const [a, b] = PALETTES[i % PALETTES.length];
    const shapes: string[] = [];
    for (let k = 0; k < 6; k++) {
      const x = rnd.int(0, 640);
      const y = rnd.int(0, 480);
      const r = rnd.int(30, 140);
      // Scales the draw to start at 0.15: a draw of 0.2 gives 0.15 + 0.07, written as 0.22.
      const op = (0.15 + rnd.next() * 0.35).toFixed(2);
      // Odd k gives a white circle and even k a black rectangle, three of each. The rectangle is
      // centred on x and y: r = 100 makes it 200 wide and 100 high. Shapes may reach past the
      // edge, where the picture cuts them off.
      shapes.push(
        k % 2
          ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${op}"/>`
          : `<rect x="${x - r}" y="${y - r / 2}" width="${r * 2}" height="${r}" rx="16" fill="#000000" fill-opacity="${op}"/>`,
      );
    }
    // The number in the label differs for each picture, which keeps two pictures with the same
    // colours apart.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#g)"/>${shapes.join('')}
<text x="32" y="448" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffffff">Orvanta photo ${i + 1}</text>
</svg>`;
    jobs.push(sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer());
  }
  // Keeps the order of the loop whichever conversion ends first, so index 0 holds photo 1. If one
  // conversion fails, the whole call fails.
  return Promise.all(jobs);
}
