// The map view as the app uses it, the same on phones (Google Maps) and on the web (Leaflet).
//
// A view is created once from its props; to get a new view (new initial camera, say), give it a
// new React `key`: `<MapView key={identity} ... />`. Later changes to `markers` and `polylines`
// are drawn; later changes to `initialCamera` and the flags are not.
import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinate } from '@/lib/geo';

/** Where the camera starts. Bearing and tilt are always 0. */
export interface MapCamera {
  target: Coordinate;
  zoom: number;
}

/** A default marker, anchored at the middle of its bottom edge, not draggable. */
export interface MapMarker {
  id: string;
  position: Coordinate;
  /** Shown in the marker's info window, and its label for screen readers. */
  title: string;
}

/** A line of width 5, butt caps, mitered joins, not geodesic. */
export interface MapPolyline {
  id: string;
  points: readonly Coordinate[];
  /** Any CSS/React Native colour, e.g. `colors.routeLine`. */
  color: string;
}

/**
 * Moves the camera. Every move resolves once its animation has finished (or fails with the
 * map's own failure); a move asked before the map is ready waits for it. After `release()` moves
 * do nothing and resolve at once.
 */
export interface MapController {
  /** Animated move to `target` at `zoom`. */
  moveTo(target: Coordinate, zoom: number): Promise<void>;
  /** Animated move showing the box from `southWest` to `northEast`, `margin` logical pixels in. */
  fitBounds(southWest: Coordinate, northEast: Coordinate, margin: number): Promise<void>;
  /** The screen holding the map has closed. */
  release(): void;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Zoom in/out buttons. */
  zoomControls?: boolean;
  /** The phone's own position drawn on the map. */
  myLocationLayer?: boolean;
  /** The button that centres the map on the phone's position. */
  myLocationButton?: boolean;
  /** Once, when the map can be moved. */
  onReady?: (controller: MapController) => void;
  /** On every camera movement, with the new camera target. */
  onCameraMove?: (target: Coordinate) => void;
  /** Usually a height, or `flex: 1`. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the map as a whole. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Every use of the map: all gestures, compass, no toolbar, buildings, no traffic or indoor maps. */
export const POLYLINE_WIDTH = 5;
