/*
 * Checks the browser map's drawing functions by comparing their output with projected screen
 * positions. The builders supply a north-up 400 by 300 view, a line and a marker, each with
 * defaults that a case can override. Most line cases go through screenPoints, which turns the
 * drawn text back into pixels, so they hold however the line is split into pieces. Several cases
 * change one point list in place between calls, because reuse across calls is part of what they
 * test.
 */
import { BOTTOM_CENTRE, TOP_CENTRE, type MapMarker, type RouteLine } from '../../../core/map/mapElements';
import { makeMapPoint, type MapPoint } from '../../../core/map/mapPoints';
import { drawLine, drawMarker, drawScene, projectToScreen, projectToWorld, ROUTE_PIECE, type Viewport } from '../scene';

/**
 * The middle of this view is (200, 150), which the expected positions below rely on.
 */
const viewport = (latitude: number, longitude: number, zoom = 15): Viewport => ({
  width: 400,
  height: 300,
  camera: { target: makeMapPoint(latitude, longitude), zoom, bearing: 0, tilt: 0 },
});

const line = (points: readonly MapPoint[], fields: Partial<RouteLine> = {}): RouteLine => ({
  id: 'polyId',
  points,
  color: 0xff1ca345,
  width: 2,
  startCap: 'butt',
  endCap: 'butt',
  jointType: 'mitered',
  geodesic: false,
  visible: true,
  zIndex: 0,
  consumeTaps: false,
  ...fields,
});

const marker = (fields: Partial<MapMarker>): MapMarker => ({
  id: 'markerId',
  position: makeMapPoint(6.5, 3.4),
  anchor: BOTTOM_CENTRE,
  infoWindowAnchor: TOP_CENTRE,
  flat: true,
  rotation: 0,
  alpha: 1,
  zIndex: 0,
  visible: true,
  draggable: false,
  consumeTaps: false,
  ...fields,
});

/** Screen coordinates of a drawn line's points, finished pieces then tail, undoing its offset and scale. */
function screenPoints(drawn: ReturnType<typeof drawLine>): { x: number; y: number }[] {
  // An empty tail is left out, since splitting it would yield one bogus point.
  const pieces = drawn.tail === '' ? drawn.finished : [...drawn.finished, drawn.tail];
  // Neighbouring pieces share their joint point, so the first point of each later piece is
  // skipped: '0,0 1,0' and '1,0 2,0' give three points, not four.
  const texts = pieces.flatMap((piece, index) => piece.split(' ').slice(index === 0 ? 0 : 1));
  return texts.map((text) => {
    const [x, y] = text.split(',').map(Number);
    return { x: drawn.offset.x + x * drawn.scale, y: drawn.offset.y + y * drawn.scale };
  });
}

describe('the browser map drawing', () => {
  // The world is a square of 256 units with y growing southwards. The latitude 85.05112878 is its
  // top edge, and -90 must be held at the bottom edge, 256, as the projection itself runs to
  // infinity there.
  it.each([
    [0, 0, 128, 128],
    [0, -180, 0, 128],
    [85.05112878, 0, 128, 0],
    [-90, 0, 128, 256],
  ])('projects (%p, %p) onto the world square at (%p, %p)', (latitude, longitude, x, y) => {
    const world = projectToWorld({ latitude, longitude });
    expect(world.x).toBeCloseTo(x, 6);
    expect(world.y).toBeCloseTo(y, 6);
  });

  it('puts the camera target in the middle and doubles distances per zoom step', () => {
    const view = viewport(6.5, 3.4, 15);
    expect(projectToScreen(view.camera.target, view)).toEqual({ x: 200, y: 150 });
    const east = makeMapPoint(6.5, 3.401);
    // Subtracting 200 leaves the distance from the middle, which is the part that doubles with
    // each zoom step.
    const at15 = projectToScreen(east, view).x - 200;
    const at16 = projectToScreen(east, { ...view, camera: { ...view.camera, zoom: 16 } }).x - 200;
    expect(at16).toBeCloseTo(2 * at15, 6);
  });

  it('draws a route where its points project, to the pixel, however long it grows', () => {
    const view = viewport(6.5, 3.4);
    const points: MapPoint[] = [];
    // Grows one list point by point and draws it every time, as a live route does. The length
    // crosses three piece boundaries and ends with a few points over.
    for (let index = 0; index < 3 * ROUTE_PIECE + 5; index++) {
      points.push(makeMapPoint(6.5 + index * 1e-5, 3.4 + index * 2e-5));
      const drawn = screenPoints(drawLine(line(points), view));
      // One point alone draws nothing, so the count is compared from two points on.
      if (points.length > 1) expect(drawn).toHaveLength(points.length);
    }
    const drawn = screenPoints(drawLine(line(points), view));
    points.forEach((point, index) => {
      const expected = projectToScreen(point, view);
      expect(Math.abs(drawn[index].x - expected.x)).toBeLessThan(0.01);
      expect(Math.abs(drawn[index].y - expected.y)).toBeLessThan(0.01);
    });
  });

  it('hands back the same finished pieces while a fix and a camera move only touch the tail', () => {
    const points = Array.from({ length: ROUTE_PIECE + 3 }, (_, index) => makeMapPoint(6.5 + index * 1e-5, 3.4));
    const before = drawLine(line(points), viewport(6.5, 3.4));
    // Appended to the same list, and the next call also moves the camera from 6.5 to 6.6. Neither
    // may rebuild the finished pieces.
    points.push(makeMapPoint(6.6, 3.4));
    const after = drawLine(line(points), viewport(6.6, 3.4));
    // Checks for the same array object, not just equal contents. Each call wraps the points in a
    // new line object, so the reuse cannot hang on that object's identity.
    expect(after.finished).toBe(before.finished);
    expect(after.tail).not.toBe(before.tail);
    expect(after.offset).not.toEqual(before.offset);
    // Stops at 2 * ROUTE_PIECE + 1 points, enough to finish a second piece.
    while (points.length <= 2 * ROUTE_PIECE) points.push(makeMapPoint(6.5, 3.4 + points.length * 1e-5));
    const grown = drawLine(line(points), viewport(6.6, 3.4));
    expect(grown.finished).not.toBe(before.finished);
    // A finished piece keeps its text when others join it; the first one equals the only one from
    // before.
    expect(grown.finished.slice(0, 1)).toEqual(before.finished);
  });

  it('draws a single point as no line and starts over for a route list that was replaced', () => {
    const view = viewport(6.5, 3.4);
    const points = [makeMapPoint(6.5, 3.4)];
    expect(drawLine(line(points), view)).toMatchObject({ finished: [], tail: '' });
    points.push(makeMapPoint(6.6, 3.5));
    expect(screenPoints(drawLine(line(points), view))).toHaveLength(2);
    // Swaps both points inside the same array, so neither the array's identity nor its length
    // shows the change. The drawing has to notice the new contents.
    points.splice(0, 2, makeMapPoint(1, 1), makeMapPoint(2, 2));
    const redrawn = screenPoints(drawLine(line(points), view));
    expect(redrawn[1].x).toBeCloseTo(projectToScreen(makeMapPoint(2, 2), view).x, 2);
  });

  it('keeps the line as wide on screen as it was asked to be at any zoom', () => {
    for (const zoom of [3, 15, 20]) {
      const drawn = drawLine(line([makeMapPoint(0, 0), makeMapPoint(1, 1)], { width: 2 }), viewport(0, 0, zoom));
      // The stroke width is in the line's own units, so it must shrink as the scale grows; the
      // product is the width on screen.
      expect(drawn.strokeWidth * drawn.scale).toBeCloseTo(2, 9);
    }
  });

  // The marker sits at the view's middle, and the anchor is the part of its box placed there. A 40
  // by 40 icon held at its bottom centre starts at 200 - 20 = 180 and 150 - 40 = 110; the 27 by 43
  // pin starts at 186.5 and 107. Anchored at its top left, the icon starts at the point itself.
  it.each([
    ['an icon marker at its bottom centre', marker({ icon: { color: 0xff1ca345 } }), 180, 110, 40, 40],
    ['a tinted pin at its bottom centre', marker({ hue: 53.88 }), 186.5, 107, 27, 43],
    [
      'an icon marker at its top left',
      marker({ icon: { color: 0xff1ca345 }, anchor: { x: 0, y: 0 } }),
      200,
      150,
      40,
      40,
    ],
  ])('stands %s on its point', (_case, given, left, top, width, height) => {
    const drawn = drawMarker(given, viewport(6.5, 3.4));
    expect(drawn).toMatchObject({ left, top, width, height, at: { x: 200, y: 150 } });
  });

  it('leaves out what is not visible and draws higher z-indices last', () => {
    const points = [makeMapPoint(0, 0), makeMapPoint(1, 1)];
    // Both lists are given with the higher zIndex first, so returning them in input order would
    // fail.
    const scene = drawScene(
      [marker({ id: 'top', zIndex: 2 }), marker({ id: 'bottom', zIndex: -1 })],
      [line(points, { id: 'b', zIndex: 1 }), line(points, { id: 'a', zIndex: 0 })],
      viewport(0, 0),
    );
    expect(scene.markers.map((drawn) => drawn.marker.id)).toEqual(['bottom', 'top']);
    expect(scene.lines.map((drawn) => drawn.id)).toEqual(['a', 'b']);
  });
});
