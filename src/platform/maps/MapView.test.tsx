/*
 * Draws the phone map view over a fake map and checks both directions of traffic: props have to
 * reach the fake as flags, markers and lines, and what the fake reports (ready, camera movement,
 * rest) has to reach the callbacks and settle the controller's promises. A test gets its
 * controller through onReady, so those that move the map through it report ready first.
 */
import { act, render, screen } from '@testing-library/react-native';

import { settle } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { MapView } from './MapView';
import type { MapController, MapViewProps } from './types';

const santiago = { latitude: -33.4489, longitude: -70.6693 };
const valparaiso = { latitude: -33.0472, longitude: -71.6127 };

// The last test counts the views drawn, so views left over from earlier tests would break it.
beforeEach(() => fakeMaps.reset());

/**
 * Extra props are spread last and so override the defaults. The fake is looked up after the
 * render, when the newest view is this one.
 */
function drawMap(extra: Partial<MapViewProps> = {}) {
  const onReady = jest.fn<void, [MapController]>();
  const onCameraMove = jest.fn();
  const view = render(
    <MapView
      initialCamera={{ target: santiago, zoom: 13 }}
      markers={[
        { id: 'origin', position: santiago, title: 'Origen' },
        { id: 'destination', position: valparaiso, title: 'Destino' },
      ]}
      polylines={[{ id: 'route', points: [santiago, valparaiso], color: '#D8AC55' }]}
      zoomControls
      onReady={onReady}
      onCameraMove={onCameraMove}
      {...extra}
    />,
  );
  return { view, onReady, onCameraMove, map: fakeMaps.last() };
}

describe('phone map view', () => {
  test('draws a Google map with the fixed flags, the markers and the lines', () => {
    const { map } = drawMap();
    // Only target and zoom were given; heading and pitch 0 are filled in by the view.
    expect(map.props).toMatchObject({
      provider: 'google',
      initialCamera: { center: santiago, zoom: 13, heading: 0, pitch: 0 },
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      pitchEnabled: true,
      showsCompass: true,
      toolbarEnabled: false,
      showsBuildings: true,
      showsTraffic: false,
      showsIndoors: false,
      mapType: 'standard',
      zoomControlEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
    });
    // Anchor x 0.5, y 1 is the bottom centre of the marker, so that point sits on the position.
    expect(map.markers).toEqual([
      {
        id: 'origin',
        position: santiago,
        title: 'Origen',
        anchor: { x: 0.5, y: 1 },
        draggable: false,
      },
      {
        id: 'destination',
        position: valparaiso,
        title: 'Destino',
        anchor: { x: 0.5, y: 1 },
        draggable: false,
      },
    ]);
    expect(map.polylines).toEqual([
      {
        id: 'route',
        points: [santiago, valparaiso],
        color: '#D8AC55',
        width: 5,
        lineCap: 'butt',
        lineJoin: 'miter',
        geodesic: false,
      },
    ]);
    screen.getByLabelText('Origen');
  });

  test('hands over its controller once, when the map is ready', () => {
    const { map, onReady } = drawMap();
    expect(onReady).not.toHaveBeenCalled();
    act(() => map.ready());
    // A camera movement can also count as ready, so one after the real report checks that the
    // controller is not handed over again.
    act(() => map.moveCamera(valparaiso));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a camera that comes to rest counts as ready when the ready report is missed', () => {
    const { map, onReady, onCameraMove } = drawMap();
    act(() => map.moveCamera(valparaiso));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onCameraMove).toHaveBeenLastCalledWith(valparaiso);
  });

  test('reports every camera movement with the new target', () => {
    const { map, onCameraMove } = drawMap();
    act(() => map.ready());
    act(() => map.moveCamera(valparaiso));
    act(() => map.moveCamera(santiago));
    expect(onCameraMove.mock.calls.at(-1)).toEqual([santiago]);
    expect(onCameraMove.mock.calls).toContainEqual([valparaiso]);
  });

  test('moves resolve when the camera comes to rest', async () => {
    const { map, onReady } = drawMap();
    act(() => map.ready());
    const controller = onReady.mock.calls[0][0];
    // Holds the move open until finishMoves, so that its promise can be seen pending.
    map.autoFinish = false;
    let done = false;
    const move = controller.moveTo(valparaiso, 16).then(() => {
      done = true;
    });
    // Without this wait the flag would be false in any case, since a then callback never runs
    // synchronously.
    await settle();
    expect(done).toBe(false);
    act(() => map.finishMoves());
    await move;
    map.autoFinish = true;
    await controller.fitBounds(valparaiso, santiago, 55);
    expect(map.cameraMoves).toEqual([
      { kind: 'moveTo', target: valparaiso, zoom: 16 },
      { kind: 'fitBounds', southWest: valparaiso, northEast: santiago, margin: 55 },
    ]);
  });

  test('a move that never reports rest still ends', async () => {
    // Set before drawing, so that the time limit behind the move runs on the fake clock; with no
    // rest reported, it has to end the move within 1500 ms.
    jest.useFakeTimers();
    try {
      const { map, onReady } = drawMap();
      act(() => map.ready());
      map.autoFinish = false;
      const move = onReady.mock.calls[0][0].moveTo(valparaiso, 16);
      jest.advanceTimersByTime(1500);
      await expect(move).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('markers follow the props; a new key makes a new view', () => {
    const { view, map } = drawMap();
    // Same component in the same place and still no key, so React updates the existing view.
    view.rerender(
      <MapView initialCamera={{ target: santiago, zoom: 13 }} markers={[]} polylines={[]} />,
    );
    expect(fakeMaps.views).toHaveLength(1);
    expect(map.markers).toEqual([]);
    // The changed key makes React unmount the old view and mount another, which starts from its
    // own initialCamera.
    view.rerender(<MapView key="other" initialCamera={{ target: valparaiso, zoom: 14 }} />);
    expect(fakeMaps.views).toHaveLength(2);
    expect(map.mounted).toBe(false);
    expect(fakeMaps.last().props.initialCamera).toMatchObject({ center: valparaiso, zoom: 14 });
  });
});
