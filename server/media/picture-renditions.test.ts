/*
 * Runs PictureRenditions on real image files and reads the resulting bytes back with sharp. Each
 * case draws its picture in code, writes it to one shared temporary folder and passes the path to
 * render. The cases cover size and format, stripped metadata, orientation, transparency and
 * unreadable input; the last one reports speed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error';
import { PictureRenditions } from './picture-renditions';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'renditions-'));
// The folder is shared by all cases and removed once at the end, so cases that need different
// pictures must use different file names.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Takes a buffer or a promise of one and gives back the path, because render reads from a file.
 */
const write = async (name: string, bytes: Buffer | Promise<Buffer>) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, await bytes);
  return file;
};
const plain = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#336699' } });
/** Stored sideways: left half red, right half blue, with an EXIF note to turn it a quarter clockwise. */
const sidewaysPortrait = () =>
  sharp({ create: { width: 300, height: 200, channels: 3, background: '#0000ff' } })
    .composite([
      {
        input: { create: { width: 150, height: 200, channels: 3, background: '#ff0000' } },
        left: 0,
        top: 0,
      },
    ])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
/**
 * Plants two things to look for later: a camera maker's name and a GPS position of 6°27' N, 3°23'
 * E, written as EXIF fractions for degrees, minutes and seconds.
 */
const withLocation = (image: Sharp) =>
  image
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera One' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '6/1 27/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '3/1 23/1 0/1',
      },
    })
    .toBuffer();

const renditions = new PictureRenditions();

describe('picture renditions', () => {
  // The longer side sets the scale: 3000 by 2000 at 1600/3000 gives 1600 by 1067 (1066.7 rounded),
  // and at 600/3000 gives 600 by 400. The 120 by 90 picture keeps its size in lg and md, yet its
  // thumb is still enlarged to fill 200 by 200.
  it.each([
    ['a 3000 by 2000 landscape', () => withLocation(plain(3000, 2000)), [1600, 1067], [600, 400]],
    ['a 1000 by 3000 portrait', () => plain(1000, 3000).png().toBuffer(), [533, 1600], [200, 600]],
    ['a picture smaller than every version', () => plain(120, 90).webp().toBuffer(), [120, 90], [120, 90]],
  ])('fits %s inside 1600 and 600 px and crops a 200 px square', async (_case, make, lg, md) => {
    // The name comes from the expected lg size, such as "1600x1067.img", so each row has its own
    // file; sharp tells the format from the content, not the extension.
    const made = await renditions.render(await write(`${lg.join('x')}.img`, make()));
    const shapes = await Promise.all(
      ['lg', 'md', 'thumb'].map(async (name) => {
        const meta = await sharp(made.get(name as 'lg')!).metadata();
        return [meta.format, meta.width, meta.height];
      }),
    );
    expect(shapes).toEqual([
      ['jpeg', ...lg],
      ['jpeg', ...md],
      ['jpeg', 200, 200],
    ]);
  });

  it('drops the metadata, location included', async () => {
    const source = await write('located.jpg', withLocation(plain(800, 600)));
    // Proves the source does carry EXIF, without which the checks below would pass for nothing.
    expect((await sharp(source).metadata()).exif).toBeDefined();
    for (const bytes of (await renditions.render(source)).values()) {
      const meta = await sharp(bytes).metadata();
      expect({ exif: meta.exif, xmp: meta.xmp, iptc: meta.iptc }).toEqual({
        exif: undefined,
        xmp: undefined,
        iptc: undefined,
      });
      // Searches the raw bytes too, in case the text survives somewhere the metadata reader does
      // not report.
      expect(bytes.includes('PhoneMaker')).toBe(false);
    }
  });

  it('turns a sideways photo upright by its orientation', async () => {
    const made = await renditions.render(await write('sideways.jpg', sidewaysPortrait()));
    const md = sharp(made.get('md')!);
    const meta = await md.metadata();
    // The stored 300 by 200 becomes 200 by 300 and already fits inside 600, so it is not resized.
    // A missing orientation counts as 1, upright.
    expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([200, 300, 1]);
    // A quarter turn clockwise brings the left (red) half to the top.
    const { data } = await md.raw().toBuffer({ resolveWithObject: true });
    // Raw data is rows of 200 pixels with 3 bytes each, so (100, 20) starts at byte (20 * 200 +
    // 100) * 3 = 12300.
    const pixel = (x: number, y: number) => [...data.subarray((y * 200 + x) * 3, (y * 200 + x) * 3 + 3)];
    expect(pixel(100, 20)[0]).toBeGreaterThan(200);
    expect(pixel(100, 280)[2]).toBeGreaterThan(200);
  });

  it('puts transparent parts on white', async () => {
    const clear = sharp({
      create: { width: 50, height: 50, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    });
    const made = await renditions.render(await write('clear.png', clear.png().toBuffer()));
    const { data } = await sharp(made.get('thumb')!).raw().toBuffer({ resolveWithObject: true });
    // The darkest channel of the first pixel; 245 rather than 255 leaves room for JPEG loss.
    expect(Math.min(...data.subarray(0, 3))).toBeGreaterThan(245);
  });

  it.each([
    [
      'garbage after a JPEG header',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]),
    ],
    [
      'a JPEG cut in half',
      async () => {
        // The header stays whole here, so the refusal has to come from decoding the pixels.
        const whole = await plain(400, 300).jpeg().toBuffer();
        return whole.subarray(0, whole.length / 2);
      },
    ],
  ])('refuses %s as an unreadable picture', async (_case, make) => {
    const source = await write('broken.jpg', make());
    await expect(renditions.render(source)).rejects.toEqual(new HttpError(415, 'The picture cannot be read'));
  });

  // The time is printed and not asserted, so a slow machine does not fail the case unless it
  // passes the 30 second timeout.
  it('prints the time to make the versions of a 4000 by 3000 photo', async () => {
    // Noise makes it cost like a photo rather than a flat colour.
    const photo = sharp({
      create: {
        width: 4000,
        height: 3000,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    });
    const source = await write('photo.jpg', photo.jpeg({ quality: 90 }).toBuffer());
    const started = performance.now();
    const made = await renditions.render(source);
    const took = performance.now() - started;
    const sizes = [...made]
      .map(([name, bytes]) => `${name} ${Math.round(bytes.length / 1024)} KB`)
      .join(', ');
    console.log(
      `renditions of a 4000x3000 photo (${Math.round(fs.statSync(source).size / 1024)} KB): ${took.toFixed(0)} ms (goal under 1000 ms); ${sizes}`,
    );
    expect(made.size).toBe(3);
  }, 30_000);
});
