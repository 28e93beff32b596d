/*
 * Renders the marker map under fake timers and checks which marker sets it hands to its builder as
 * time passes. The builder made by showMap records each set and draws nothing, so the tests read
 * the recorded sets instead of a real map. A typical test renders one set, rerenders with another,
 * steps time with advanceFrames and then looks at the newest set.
 */
import { render } from '@testing-library/react-native';
import { advanceFrames } from '../../../core/ui/__tests__/testTime';
import { BOTTOM_CENTRE, TOP_CENTRE, type MapMarker } from '../../../core/map/mapElements';
import { makeMapPoint } from '../../../core/map/mapPoints';
import { AnimatedMarkersMap, type MarkerSet } from '../AnimatedMarkersMap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call makes a new object, so two calls with the same id stand for one marker that has moved
 * or turned between renders.
 */
const marker = (id: string, latitude: number, longitude: number, rotation = 0): MapMarker => ({
  id,
  position: makeMapPoint(latitude, longitude),
  anchor: BOTTOM_CENTRE,
  infoWindowAnchor: TOP_CENTRE,
  flat: true,
  rotation,
  alpha: 1,
  zIndex: 0,
  visible: true,
  draggable: false,
  consumeTaps: false,
});

/** Every set the map part handed to its builder, newest last. */
function showMap() {
  const shown: MarkerSet[] = [];
  const view = (markers: MarkerSet) => (
    <AnimatedMarkersMap
      markers={markers}
      builder={(now) => {
        shown.push(now);
        return <></>;
      }}
    />
  );
  // Holds only after a render: before it the array is empty, this gives undefined, and the spread
  // in only() would throw.
  const latest = () => shown.at(-1)!;
  const only = () => [...latest()][0];
  return { shown, view, latest, only };
}

describe('AnimatedMarkersMap', () => {
  it('shows the first set itself, at once', async () => {
    const map = showMap();
    const first = new Set([marker('a', 6, 3)]);
    await render(map.view(first));
    // Compared by identity, so a copy with equal markers would fail.
    expect(map.latest()).toBe(first);
  });

  it('glides a marker from its shown place to its new one over half a second', async () => {
    const map = showMap();
    const screen = await render(map.view(new Set([marker('a', 6, 3)])));
    await screen.rerender(map.view(new Set([marker('a', 7, 4)])));
    // 240 ms falls inside the half second, so the latitude must lie strictly between 6 and 7. The
    // 400 ms below bring the total to 640 ms, past the end, where the place must be exact.
    await advanceFrames(240);
    const midway = map.only().position;
    expect(midway.latitude).toBeGreaterThan(6);
    expect(midway.latitude).toBeLessThan(7);
    await advanceFrames(400);
    expect(map.only().position).toEqual(makeMapPoint(7, 4));
  });

  it('restarts a glide from where the marker is shown, never from where it began', async () => {
    const map = showMap();
    const screen = await render(map.view(new Set([marker('a', 0, 0)])));
    await screen.rerender(map.view(new Set([marker('a', 10, 0)])));
    await advanceFrames(240);
    const reached = map.only().position.latitude;
    await screen.rerender(map.view(new Set([marker('a', 20, 0)])));
    await advanceFrames(16);
    // The last two sets are checked, not just the newest, so a brief jump back below the reached
    // latitude shows up in either of them.
    for (const set of map.shown.slice(-2)) {
      expect([...set][0].position.latitude).toBeGreaterThanOrEqual(reached);
    }
    await advanceFrames(600);
    expect(map.only().position.latitude).toBe(20);
  });

  it('turns a marker the shorter way round', async () => {
    const map = showMap();
    const screen = await render(map.view(new Set([marker('a', 0, 0, 350)])));
    await screen.rerender(map.view(new Set([marker('a', 0, 0, 10)])));
    const rotations: number[] = [];
    for (let frame = 0; frame < 40; frame++) {
      await advanceFrames(16);
      rotations.push(map.only().rotation);
    }
    // From 350 to 10 the short way is 20 degrees through north, which is -10 to 10 when 350 is
    // written as -10. The long way would pass values near 180 and break the upper bound. Forty
    // frames of 16 ms make 640 ms, enough for the whole turn.
    expect(Math.min(...rotations)).toBeGreaterThanOrEqual(-10);
    expect(Math.max(...rotations)).toBeLessThanOrEqual(10);
  });

  it('shows a marker with a new id at its place at once', async () => {
    const map = showMap();
    const screen = await render(map.view(new Set([marker('a', 0, 0)])));
    await screen.rerender(map.view(new Set([marker('a', 0, 0), marker('b', 5, 5)])));
    await advanceFrames(16);
    const added = [...map.latest()].find((m) => m.id === 'b');
    expect(added?.position).toEqual(makeMapPoint(5, 5));
  });

  it('starts no glide when handed the same set object, and shows what changed in it at once', async () => {
    const map = showMap();
    const set = new Set([marker('a', 0, 0)]);
    const screen = await render(map.view(set));
    // The set is changed in place, so the rerender gets the same object with different contents.
    // Comparing the old and new set objects cannot reveal this change.
    set.clear();
    set.add(marker('a', 3, 3));
    await screen.rerender(map.view(set));
    expect(map.latest()).toBe(set);
    await advanceFrames(600);
    expect(map.latest()).toBe(set);
    expect(map.only().position).toEqual(makeMapPoint(3, 3));
  });

  it('lets go of its animation when taken off the screen', async () => {
    const errors = jest.spyOn(console, 'error');
    const map = showMap();
    const screen = await render(map.view(new Set([marker('a', 0, 0)])));
    await screen.rerender(map.view(new Set([marker('a', 1, 1)])));
    await advanceFrames(100);
    await screen.unmount();
    // Counted after the unmount, which comes 100 ms into the glide. A frame still running would
    // call the builder again during the next 600 ms and raise the count.
    const count = map.shown.length;
    await advanceFrames(600);
    expect(map.shown.length).toBe(count);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
