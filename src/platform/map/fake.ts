import { useEffect, useRef } from 'react';
import type { MapCamera } from '../../core/map/mapElements';
import type { MapController, MapPort, MapViewProps } from './types';

interface MountedView {
  controller: MapController;
  props: () => MapViewProps;
}

/**
 * A map view that draws nothing and keeps what it was handed, for screen tests. It needs no screen
 * toolkit, so suites in plain Node can register it too.
 */
export class FakeMap implements MapPort {
  /** The props of every render, newest last. */
  readonly rendered: MapViewProps[] = [];
  readonly cameraMoves: MapCamera[] = [];
  readonly mounted: MountedView[] = [];
  readonly MapView = fakeMapView(this);

  /** The props the newest render was given. */
  get latest(): MapViewProps | undefined {
    return this.rendered.at(-1);
  }

  /** As if the user had moved the camera of the newest view. */
  moveCamera(camera: MapCamera): void {
    this.mounted.at(-1)?.props().onCameraMove?.(camera);
  }
}

function fakeMapView(fake: FakeMap) {
  return function FakeMapView(props: MapViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      fake.rendered.push(props);
    });
    useEffect(() => {
      const controller: MapController = {
        animateCamera: async (camera) => {
          fake.cameraMoves.push(camera);
          latest.current.onCameraMove?.(camera);
        },
      };
      const view = { controller, props: () => latest.current };
      fake.mounted.push(view);
      latest.current.onMapReady?.(controller);
      return () => {
        fake.mounted.splice(fake.mounted.indexOf(view), 1);
      };
    }, []);
    return null;
  };
}
