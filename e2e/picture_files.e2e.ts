import pictureFiles from '../src/platform/picture_files.json';
import { expect, openHome, test } from './fixtures';

/** Each picture's largest file, in pixels across, by file name. */
const largest = new Map(
  Object.entries(pictureFiles as Record<string, Record<string, { width: number }>>).map(([path, files]) => [
    path.split('/').pop()!,
    Math.max(...Object.values(files).map(({ width }) => width)),
  ]),
);

/** Every picture on the home screen: its file's name and pixels, and the size in CSS pixels it is drawn at in its box. */
const drawnPictures = () =>
  [...document.images].map((img) => {
    const box = img.parentElement!.getBoundingClientRect();
    // react-native-web draws the picture as its box's background, fitted as the background's size says.
    const fit = getComputedStyle(img.previousElementSibling as Element).backgroundSize;
    const [w, h] = [img.naturalWidth, img.naturalHeight];
    const k = fit === 'contain' ? Math.min(box.width / w, box.height / h) : Math.max(box.width / w, box.height / h);
    const drawn = fit === '100% 100%' ? { width: box.width, height: box.height } : { width: w * k, height: h * k };
    const file = new URL(img.src).pathname.split('/').pop()!;
    return { file, name: file.replace(/\.[0-9a-f]{32}/, '').replace(/@\dx/, ''), pixels: { width: w, height: h }, drawn, fit };
  });

for (const pixelRatio of [1, 2, 2.625]) {
  test.describe(`at ${pixelRatio} device pixels a CSS pixel`, () => {
    test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: pixelRatio });

    test('draws each picture from a file with at least the pixels it is drawn with, or its largest', async ({ page }) => {
      await openHome(page);
      const pictures = await page.evaluate(drawnPictures);
      expect(pictures.length).toBeGreaterThanOrEqual(12);
      const soft = pictures.filter(
        ({ name, pixels, drawn }) =>
          !(pixels.width >= drawn.width * pixelRatio - 1 && pixels.height >= drawn.height * pixelRatio - 1) &&
          pixels.width !== largest.get(name),
      );
      expect(
        soft.map(
          ({ file, pixels, drawn }) =>
            `${file}: ${pixels.width} × ${pixels.height} drawn at ${(drawn.width * pixelRatio).toFixed(0)} × ${(drawn.height * pixelRatio).toFixed(0)}`,
        ),
      ).toEqual([]);
    });

    test('fetches one file of each picture', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/.*\.(png|jpg)$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
      });
      await openHome(page);
      // One file of each picture: none is fetched again at another resolution once it is shown.
      const files = [...new Set(fetched)];
      const names = files.map((file) => file.replace(/\.[0-9a-f]{32}/, '').replace(/@\dx/, ''));
      expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    });
  });
}

test('asks for every picture in sight before the home screen is first painted', async ({ page }) => {
  await openHome(page);
  const { paint, late, inSight } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const asked = new Map(performance.getEntriesByType('resource').map(({ name, startTime }) => [new URL(name).pathname, startTime]));
    // The pictures whose box is in the window; the slideshow's next picture waits off to the side, fetched later on purpose.
    const inSight = [...document.images]
      .filter((img) => {
        const box = img.parentElement!.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      })
      .map((img) => new URL(img.src).pathname);
    return { paint, inSight, late: inSight.filter((file) => !(asked.get(file)! <= paint)) };
  });
  expect(paint).toBeGreaterThan(0);
  expect(inSight.length).toBeGreaterThanOrEqual(12);
  // A picture asked for only after that paint comes a frame or more after the screen around it.
  expect(late).toEqual([]);
});
