// The route of one assigned service on a small map: both ends as markers, the backend's route as
// a line, the camera fitted to all of it once per record id. A notice while the record lacks an
// end point or a usable route. It draws the service's view, which read the record once.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { boundsOf, normalizeCoordinate, widenFlatSides, type Coordinate } from '@/lib/geo';
import { MapView, type MapController, type MapMarker } from '@/platform/maps/MapView';
import { colors } from '@/ui/colors';
import { useIsShown } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/theme';
import { useAfterFrame } from '@/ui/useAfterFrame';

import type { AssignedServiceView } from './serviceViews';
import { driverStrings as t } from './strings';

const FIT_MARGIN = 36;
/** Half the height (or width) given to a route box with no extent. */
const FLAT_PAD = 0.001;

export type RouteBounds = { southWest: Coordinate; northEast: Coordinate };

type Route = { origin: Coordinate; destination: Coordinate; points: Coordinate[] };

type RouteFields = Pick<AssignedServiceView, 'originPoint' | 'destinationPoint' | 'routePoints'>;

/** Both ends and at least one route point, or null (the notice). */
export function routeOf(service: RouteFields): Route | null {
  const { originPoint: origin, destinationPoint: destination, routePoints: points } = service;
  if (origin === null || destination === null || points.length === 0) return null;
  return { origin, destination, points };
}

/** The box around both ends and every route point; a flat side is widened by 0.002 degrees. */
export function routeBounds({ origin, destination, points }: Route): RouteBounds {
  const box = widenFlatSides(boundsOf(origin, [destination, ...points]), FLAT_PAD);
  return {
    southWest: normalizeCoordinate(box.south, box.west),
    northEast: normalizeCoordinate(box.north, box.east),
  };
}

export function DriverServiceRouteMap({ service }: { service: AssignedServiceView }) {
  const route = routeOf(service);
  if (route === null) {
    return (
      <View style={styles.notice}>
        <Text preset="bodySmall" style={styles.noticeText}>
          {t.routeMissing}
        </Text>
      </View>
    );
  }
  // A new view, fitted anew, for every record id.
  const identity = `driver-route-${service.idText}`;
  return <RouteMap key={identity} route={route} />;
}

function RouteMap({ route }: { route: Route }) {
  // The fit uses the bounds of the redraw in which this view was made.
  const [bounds] = useState(() => routeBounds(route));
  const _mapController = useRef<MapController | null>(null);
  const isShown = useIsShown();
  const afterFrame = useAfterFrame();

  const markers: MapMarker[] = [
    { id: 'driver-origin', position: route.origin, title: t.origin },
    { id: 'driver-destination', position: route.destination, title: t.destination },
  ];

  const onReady = (mapController: MapController) => {
    _mapController.current = mapController;
    afterFrame(() => {
      const ready = _mapController.current;
      if (!isShown() || ready === null) return;
      try {
        ready.fitBounds(bounds.southWest, bounds.northEast, FIT_MARGIN).catch(() => {
          // The map keeps its first camera.
        });
      } catch {
        // Same: a failed fit leaves the first camera.
      }
    });
  };

  return (
    <MapView
      style={styles.map}
      initialCamera={{ target: route.origin, zoom: 12 }}
      markers={markers}
      polylines={[{ id: 'driver-route', points: route.points, color: colors.routeLine }]}
      zoomControls
      myLocationLayer={false}
      myLocationButton={false}
      onReady={onReady}
      accessibilityLabel={t.routeMapLabel}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    height: 110,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  noticeText: { color: colors.textSecondary, textAlign: 'center' },
  map: { height: 240, borderRadius: radius.md, overflow: 'hidden' },
});
