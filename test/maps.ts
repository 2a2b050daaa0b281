// What the fake react-native-maps (__mocks__/react-native-maps.tsx) records, for screen tests:
// each map drawn, its latest props, markers and lines, and the camera moves asked of it.
// Jest uses the fake in the app project without any jest.mock call; `views` gathers the maps
// of one test file (call `reset()` between tests if that matters).
import type { Coordinate } from '@/lib/geo';

export type FakeCameraMove =
  | { kind: 'moveTo'; target: Coordinate; zoom: number }
  | { kind: 'fitBounds'; southWest: Coordinate; northEast: Coordinate; margin: number };

export interface FakeMarker {
  id: string;
  position: Coordinate;
  title: string;
  anchor: { x: number; y: number };
  draggable: boolean;
}

export interface FakePolyline {
  id: string;
  points: Coordinate[];
  color: string;
  width: number;
  lineCap: string;
  lineJoin: string;
  geodesic: boolean;
}

export interface FakeMap {
  /** The map view's latest props as react-native-maps received them (children left out). */
  props: Record<string, unknown>;
  markers: FakeMarker[];
  polylines: FakePolyline[];
  cameraMoves: FakeCameraMove[];
  /** False once the view has unmounted. */
  mounted: boolean;
  /** While false, camera moves stay on their way until `finishMoves()`. */
  autoFinish: boolean;
  /** The map reports that it is ready. */
  ready(): void;
  /** The user moves the map: the camera reports its new target. */
  moveCamera(target: Coordinate): void;
  /** Ends the camera moves on their way, the camera coming to rest at the last one asked. */
  finishMoves(): void;
}

const views: FakeMap[] = [];

export const fakeMaps = {
  /** Every map view drawn since the last `reset()`, oldest first. */
  views,
  /** The most recently created map view. */
  last(): FakeMap {
    const view = views[views.length - 1];
    if (view === undefined) throw new Error('no map view was drawn');
    return view;
  },
  reset(): void {
    views.length = 0;
  },
};
