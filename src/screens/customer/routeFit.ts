// The quote's route framed on the form's map: a box around both ends and the route, or the point
// itself when they all fall on one spot.
import { boundsOf, type Coordinate } from '@/lib/geo';
import type { MapController } from '@/platform/maps/types';

export const FIT_ZOOM = 15;
export const FIT_MARGIN = 55;
/** Below this span in both directions the route is a point: centre on it instead of a box. */
const POINT_SPAN_DEGREES = 0.0001;

export async function fitRoute(
  controller: MapController,
  origin: Coordinate,
  points: readonly Coordinate[],
): Promise<void> {
  const { south, west, north, east } = boundsOf(origin, [...points]);
  if (north - south < POINT_SPAN_DEGREES && east - west < POINT_SPAN_DEGREES) {
    await controller.moveTo(origin, FIT_ZOOM);
  } else {
    await controller.fitBounds(
      { latitude: south, longitude: west },
      { latitude: north, longitude: east },
      FIT_MARGIN,
    );
  }
}

/** The form's map handle and the identity of the view it is of; a new handle frees the old. */
export class RouteMapHandle {
  controller: MapController | null = null;
  identity: number | null = null;

  hold(controller: MapController, identity: number): void {
    if (this.controller !== controller) this.release();
    this.controller = controller;
    this.identity = identity;
  }

  release(): void {
    this.controller?.release();
    this.controller = null;
    this.identity = null;
  }
}
