/*
 * Renders the browser map's view and checks what its callbacks receive. Two arrays collect the
 * controllers handed over and the cameras reported, so both the number and the order of the calls
 * can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MapCamera } from '../../../core/map/mapElements';
import { makeMapPoint } from '../../../core/map/mapPoints';
import type { MapController } from '../types';
import { webMap } from '../web';

const camera: MapCamera = { target: makeMapPoint(6.5, 3.3), zoom: 15, bearing: 0, tilt: 0 };

describe('the browser map', () => {
  it('hands over its controller once, and reports the camera of every move and zoom step', async () => {
    const ready: MapController[] = [];
    const moves: MapCamera[] = [];
    const { MapView } = webMap;
    const view = await render(
      <MapView
        initialCamera={camera}
        markers={[]}
        polylines={[]}
        onMapReady={(controller) => ready.push(controller)}
        onCameraMove={(moved) => moves.push(moved)}
      />,
    );
    expect(ready).toHaveLength(1);
    await act(async () => ready[0].animateCamera({ ...camera, target: makeMapPoint(7, 4) }));
    await fireEvent.press(screen.getByLabelText('Zoom in'));
    await fireEvent.press(screen.getByLabelText('Zoom out'));
    await fireEvent.press(screen.getByLabelText('Zoom out'));
    // Latitude stays 7 through the zoom steps, so each step starts from the moved camera and not
    // from the initial 6.5. Zoom goes 15, 16, 15, 14.
    expect(moves.map((moved) => [moved.target.latitude, moved.zoom])).toEqual([
      [7, 15],
      [7, 16],
      [7, 15],
      [7, 14],
    ]);
    // The new onMapReady closure must not cause a second hand-over.
    await view.rerender(
      <MapView
        initialCamera={camera}
        markers={[]}
        polylines={[]}
        onMapReady={(controller) => ready.push(controller)}
      />,
    );
    expect(ready).toHaveLength(1);
  });
});
