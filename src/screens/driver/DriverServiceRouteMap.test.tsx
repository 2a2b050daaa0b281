/*
 * Renders the route map of one assigned service against a fake map view and checks what that view
 * receives. Records go through assignedServiceView first, as in the console, so parsing, routeOf
 * and the drawing are tested together. The fake clock matters because the camera fit is put off
 * until a frame after the map reports ready. Two last groups test coordinate reading and the
 * bounds directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { JsonNumber, type JsonObject, type JsonValue } from '@/api/json';

import { settle, obj } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { DriverServiceRouteMap, routeBounds, routeOf } from './DriverServiceRouteMap';
import { _number, assignedServiceView } from './serviceViews';

// The published example: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453).
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/** The view the card gives the map, read from the record as the console reads it. */
function serviceView(service: JsonObject) {
  // The assertion holds for the records built here; a record the view reader turns down would
  // reach the component as null.
  return assignedServiceView(service)!;
}

/**
 * The origin is given as strings and the destination as JSON numbers, so one record covers both
 * forms a coordinate can take. Extra fields are spread last and therefore replace the defaults.
 */
function record(extra: Record<string, JsonValue> = {}) {
  return obj({
    id: JsonNumber.integer(21),
    origin_latitude: '38.4',
    origin_longitude: '-120.1',
    destination_latitude: JsonNumber.double(43.3),
    destination_longitude: JsonNumber.double(-126.5),
    encoded_polyline: EXAMPLE,
    ...extra,
  });
}

const NOTICE = 'La ruta todavía no está disponible.';

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
});

afterEach(() => jest.useRealTimers());

describe('what the route map shows', () => {
  test('a full record: markers at the parsed ends, the decoded line, fitted once when ready', async () => {
    render(<DriverServiceRouteMap service={serviceView(record())} />);
    const map = fakeMaps.last();
    expect(map.props).toMatchObject({
      initialCamera: { center: { latitude: 38.4, longitude: -120.1 }, zoom: 12 },
      zoomControlEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
    });
    // Markers stand at the record's own ends, not at the ends of the line: the destination is 43.3
    // while the last route point is 43.252.
    expect(map.markers.map((m) => [m.id, m.title, m.position])).toEqual([
      ['driver-origin', 'Origen', { latitude: 38.4, longitude: -120.1 }],
      ['driver-destination', 'Destino', { latitude: 43.3, longitude: -126.5 }],
    ]);
    expect(map.polylines).toHaveLength(1);
    expect(map.polylines[0]).toMatchObject({ id: 'driver-route', width: 5, geodesic: false });
    expect(map.polylines[0].points).toHaveLength(3);

    act(() => map.ready());
    await act(async () => {
      jest.advanceTimersByTime(50);
      await settle();
    });
    // Both ends lie outside the decoded points here, so they alone set the box: south and east
    // come from the origin, north and west from the destination. A single entry also proves that
    // the fit ran once.
    expect(map.cameraMoves).toEqual([
      {
        kind: 'fitBounds',
        southWest: { latitude: 38.4, longitude: -126.5 },
        northEast: { latitude: 43.3, longitude: -120.1 },
        margin: 36,
      },
    ]);
  });

  test('a map gone before the frame after its readiness is not moved', async () => {
    const view = render(<DriverServiceRouteMap service={serviceView(record())} />);
    const map = fakeMaps.last();
    act(() => map.ready());
    // Unmounting falls between readiness and the delayed fit, the gap in which a callback could
    // still reach a map that has gone.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(50);
      await settle();
    });
    expect(map.cameraMoves).toEqual([]);
  });

  // Each row spoils one field of a good record, which makes routeOf return null. The cut route
  // counts as no route at all; its readable beginning is not drawn.
  test.each([
    ['no route', { encoded_polyline: null }],
    ['an empty route', { encoded_polyline: '' }],
    ['no destination longitude', { destination_longitude: null }],
    ['a route cut inside a point', { encoded_polyline: 'A?A_' }],
    ['a coordinate that is not a number', { origin_latitude: 'norte' }],
  ])('%s shows the notice instead of a map', (_, extra) => {
    render(<DriverServiceRouteMap service={serviceView(record(extra))} />);
    screen.getByText(NOTICE);
    expect(fakeMaps.views).toHaveLength(0);
  });

  // The React key is built from the record id. Changed notes leave it at 21 and the view survives;
  // 22 is a new key, so React unmounts the old map and mounts another.
  test('a new record id gets a new map; the same id keeps its map', () => {
    const view = render(<DriverServiceRouteMap service={serviceView(record())} />);
    view.rerender(<DriverServiceRouteMap service={serviceView(record({ notes: 'otra copia' }))} />);
    expect(fakeMaps.views).toHaveLength(1);
    view.rerender(
      <DriverServiceRouteMap service={serviceView(record({ id: JsonNumber.integer(22) }))} />,
    );
    expect(fakeMaps.views).toHaveLength(2);
    expect(fakeMaps.views[0].mounted).toBe(false);
  });
});

describe('reading a coordinate', () => {
  test.each<[string, JsonValue | undefined, number | null]>([
    ['a JSON number', JsonNumber.double(-33.4489), -33.4489],
    ['a JSON integer', JsonNumber.integer(-70), -70],
    ['a decimal string', '-70.6693', -70.6693],
    ['null', null, null],
    ['missing', undefined, null],
    ['a word', 'norte', null],
  ])('%s', (_, value, expected) => {
    // The missing case leaves the key out of the record, which is different from the null row
    // above it.
    const service = obj(value === undefined ? {} : { origin_latitude: value });
    expect(_number(service, 'origin_latitude')).toBe(expected);
  });
});

describe('fitting bounds', () => {
  test('a route on one latitude gets a box 0.002 degrees tall around it', () => {
    const flat = obj({
      origin_latitude: '0',
      origin_longitude: '0',
      destination_latitude: '0',
      destination_longitude: '0.00002',
      // (0, 0.00001), (0, 0.00002)
      encoded_polyline: '?A?A',
    });
    const route = routeOf(serviceView(flat));
    expect(route).not.toBeNull();
    const { southWest, northEast } = routeBounds(route!);
    // All latitudes are 0, so that side is padded by 0.001 each way. The longitudes run from 0 to
    // 0.00002, which is an extent, however small, and stay exactly as they are.
    expect(southWest.latitude).toBeCloseTo(-0.001, 12);
    expect(northEast.latitude).toBeCloseTo(0.001, 12);
    expect(southWest.longitude).toBe(0);
    expect(northEast.longitude).toBe(0.00002);
  });
});
