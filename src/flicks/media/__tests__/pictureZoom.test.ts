/*
 * Checks the zoom arithmetic on plain numbers, without drawing anything. The cases share one page
 * and one contained picture, and expected values are written out by hand, so a change to the scale
 * limits or the wheel travel shows up here. Shifts are measured from the centre of the view.
 */
import { clampZoom, containedFrame, doubleTapZoom, panBy, UNZOOMED, wheelFactor, zoomAbout } from '../pictureZoom';

// A landscape picture in a portrait page: contained at the page's width, 9/16 of it high.
const view = { width: 390, height: 800 };
/**
 * The bounds work on the contained size, not on the file's pixels: 640 by 360 shrinks by 390 / 640
 * to 390 by 219.375.
 */
const picture = { width: 390, height: 219.375 };

describe('the contained size', () => {
  // The smaller of the two ratios wins. For 900 by 3200 that is 800 / 3200 = 0.25, giving 225 by
  // 800 and (390 - 225) / 2 = 82.5 on either side. Without a usable size the frame is the whole
  // page.
  it.each([
    [
      'a landscape picture in a portrait page',
      { width: 640, height: 360 },
      { x: 0, y: 290.3125, width: 390, height: 219.375 },
    ],
    [
      'a portrait picture taller than the page',
      { width: 900, height: 3200 },
      { x: 82.5, y: 0, width: 225, height: 800 },
    ],
    ['a picture of unknown size', undefined, { x: 0, y: 0, width: 390, height: 800 }],
    ['a picture without pixels', { width: 0, height: 0 }, { x: 0, y: 0, width: 390, height: 800 }],
  ])('of %s fills the page one way and is centred the other', (_, natural, frame) => {
    expect(containedFrame(natural, view)).toEqual(frame);
  });
});

describe('zoom bounds', () => {
  it.each([
    ['a pinch past three times', { scale: 5, x: 0, y: 0 }, { scale: 3, x: 0, y: 0 }],
    ['a pinch below the contained size', { scale: 0.4, x: 50, y: 50 }, { scale: 1, x: 0, y: 0 }],
    // At twice: 780 wide, so 195 either way; 438.75 high in 800, so no shift up or down.
    ['a shift past the left edge', { scale: 2, x: 300, y: 40 }, { scale: 2, x: 195, y: 0 }],
    ['a shift past the right edge', { scale: 2, x: -300, y: 0 }, { scale: 2, x: -195, y: 0 }],
    // At three times it is 658 high: still inside the page's height.
    ['a shift up at three times', { scale: 3, x: 0, y: -100 }, { scale: 3, x: 0, y: 0 }],
  ])('hold %s', (_, zoom, held) => {
    // toEqual tells -0 from 0, so a shift up held to no reach must come back as plain 0.
    expect(clampZoom(zoom, picture, view)).toEqual(held);
  });

  // At twice, the picture is 1600 high in 800, which leaves (1600 - 800) / 2 = 400 each way.
  it('lets a tall picture zoomed in move up and down as far as its edges', () => {
    const tall = { width: 225, height: 800 };
    expect(clampZoom({ scale: 2, x: 0, y: -1000 }, tall, view)).toEqual({ scale: 2, x: 0, y: -400 });
  });
});

describe('zooming about a point', () => {
  it('keeps the point under the fingers where it is', () => {
    const focus = { x: 100, y: 0 };
    const zoomed = zoomAbout(UNZOOMED, 2, focus, picture, view);
    // The picture's point under the fingers was 100 from its centre; at twice it must still show there.
    expect(zoomed.scale).toBe(2);
    // The shift is 100 - 2 * 100 = -100, inside the reach of 195, so the bounds don't disturb the
    // result.
    expect(zoomed.x + zoomed.scale * 100).toBe(100);
  });

  it('scales from where a pinch started, so a pinch held still changes nothing', () => {
    const start = { scale: 2, x: 40, y: 0 };
    expect(zoomAbout(start, 1, { x: 10, y: 10 }, picture, view)).toEqual(start);
  });

  it('turns a wheel up into a zoom in and the same turn down into the zoom out that undoes it', () => {
    expect(wheelFactor(-300)).toBe(2);
    // The two powers of two are rounded, so their product is compared only closely.
    expect(wheelFactor(-120) * wheelFactor(120)).toBeCloseTo(1);
  });
});

describe('a double tap', () => {
  it('zooms an unzoomed picture in twice over about the tap, and a zoomed one back out', () => {
    const zoomed = doubleTapZoom(UNZOOMED, { x: 50, y: 0 }, picture, view);
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 0 });
    // The pan moves the shift from -50 to -20 but keeps the scale at 2, and the scale alone
    // decides that this tap zooms out.
    expect(doubleTapZoom(panBy(zoomed, 30, 0, picture, view), { x: 0, y: 0 }, picture, view)).toEqual(UNZOOMED);
  });
});

describe('a drag', () => {
  // At scale 1 the picture is no larger than the page either way, so both reaches are 0.
  it('moves an unzoomed picture nowhere', () => {
    expect(panBy(UNZOOMED, 120, 80, picture, view)).toEqual(UNZOOMED);
  });
});
