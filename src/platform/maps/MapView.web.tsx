// The map in the browser: Leaflet over raster tiles from the build settings. Leaflet has no
// rotation or tilt, so bearing and tilt stay 0 and there is no compass to show.
import L from 'leaflet';
import './leaflet.css';
import { Component, createRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { settings } from '@/config/settings';
import { normalizeCoordinate, type Coordinate } from '@/lib/geo';

import { ReadyController, RestWaiters } from './controller';
import { mapStrings } from './strings';
import { POLYLINE_WIDTH, type MapMarker, type MapPolyline, type MapViewProps } from './types';

const MARKER_COLOR = '#EA4335';
const MARKER_SIZE: [number, number] = [27, 41];

// The default marker's picture is found through a CSS path that bundlers break: draw our own.
const markerIcon = L.divIcon({
  className: 'app-map-marker',
  html:
    `<svg aria-hidden="true" focusable="false" width="27" height="41" viewBox="0 0 27 41">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" ` +
    `fill="${MARKER_COLOR}" stroke="#7A1F17" stroke-width="1"/>` +
    `<circle cx="13.5" cy="13.5" r="5" fill="#7A1F17"/></svg>`,
  iconSize: MARKER_SIZE,
  iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
  popupAnchor: [0, -MARKER_SIZE[1] + 4],
});

function latLng({ latitude, longitude }: Coordinate): L.LatLngTuple {
  return [latitude, longitude];
}

export class MapView extends Component<MapViewProps> {
  private readonly _container = createRef<HTMLDivElement>();
  private _map: L.Map | undefined;
  private readonly _drawn = L.layerGroup();
  private _sized = false;
  // A fit has no duration of its own: the map says when the camera has come to rest.
  private readonly _rest = new RestWaiters();

  private readonly _controller = new ReadyController({
    moveTo: (target, zoom) => {
      const rest = this._rest.wait();
      this._map?.setView(latLng(target), zoom, { animate: true });
      return rest;
    },
    fitBounds: (southWest, northEast, margin) => {
      const rest = this._rest.wait();
      this._map?.fitBounds([latLng(southWest), latLng(northEast)], {
        padding: [margin, margin],
        animate: true,
      });
      return rest;
    },
  });

  override componentDidMount(): void {
    const container = this._container.current;
    if (container === null) return;
    const { initialCamera, zoomControls = false } = this.props;
    const map = L.map(container, {
      center: latLng(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    this._map = map;
    L.control.attribution({ prefix: false }).addTo(map);
    if (zoomControls) {
      L.control
        .zoom({ zoomInTitle: mapStrings.zoomIn, zoomOutTitle: mapStrings.zoomOut })
        .addTo(map);
    }
    L.tileLayer(settings().mapTilesUrl, {
      attribution: mapStrings.tilesAttribution,
      maxZoom: 19,
    }).addTo(map);
    this._drawn.addTo(map);
    this._draw();
    map.on('move', this._reportCamera);
    map.on('moveend', this._cameraAtRest);
    this._becomeReadyWhenSized();
  }

  override componentDidUpdate(previous: MapViewProps): void {
    if (previous.markers !== this.props.markers || previous.polylines !== this.props.polylines) {
      this._draw();
    }
  }

  override componentWillUnmount(): void {
    // From here a move asked of the controller does nothing.
    this._controller.release();
    this._rest.atRest();
    const map = this._map;
    this._map = undefined;
    if (map !== undefined) removeMap(map);
  }

  private _draw(): void {
    this._drawn.clearLayers();
    for (const line of this.props.polylines ?? []) this._drawn.addLayer(polylineLayer(line));
    for (const marker of this.props.markers ?? []) this._drawn.addLayer(markerLayer(marker));
  }

  private readonly _onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    // Leaflet measured its container at mount, maybe before it had a size.
    this._map?.invalidateSize({ pan: false });
    this._sized = true;
    this._becomeReadyWhenSized();
  };

  private _becomeReadyWhenSized(): void {
    const map = this._map;
    const container = this._container.current;
    if (map === undefined || container === null || this._controller.isReady) return;
    if (!this._sized && (container.clientWidth <= 0 || container.clientHeight <= 0)) return;
    this._sized = true;
    map.invalidateSize({ pan: false });
    this._controller.markReady();
    this.props.onReady?.(this._controller);
  }

  private readonly _reportCamera = () => {
    const center = this._map?.getCenter();
    if (center === undefined) return;
    this.props.onCameraMove?.(normalizeCoordinate(center.lat, center.lng));
  };

  private readonly _cameraAtRest = () => {
    this._reportCamera();
    this._rest.atRest();
  };

  override render() {
    const { style, accessibilityLabel, testID } = this.props;
    return (
      <View style={[styles.frame, style]} onLayout={this._onLayout} testID={testID}>
        <div
          ref={this._container}
          role="region"
          aria-label={accessibilityLabel ?? mapStrings.map}
          style={{ position: 'absolute', inset: 0 }}
        />
      </View>
    );
  }
}

// Leaflet's own zoom animation, which it ends from a timer of its own.
type ZoomAnimation = { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };

/**
 * Takes a map down with nothing of it left running. A pan or fly animation is stopped; a zoom
 * animation (a fit that changes the zoom) has no public stop, and its timer would read the map
 * pane that `remove()` deletes and throw, so it is ended now, while the pane is still there.
 * A zoom that is only scheduled for the next frame finds the pane gone and does nothing.
 */
export function removeMap(map: L.Map): void {
  map.off();
  map.stop();
  const zoom = map as unknown as ZoomAnimation;
  if (zoom._animatingZoom === true) zoom._onZoomTransitionEnd?.();
  map.remove();
}

function markerLayer({ position, title }: MapMarker): L.Marker {
  // Not a Tab stop: its info window only repeats its title, which the reader hears as the
  // marker's name while reading the map, and every screen writes both ends out in words.
  const marker = L.marker(latLng(position), {
    icon: markerIcon,
    title,
    keyboard: false,
    draggable: false,
  });
  // Text content, never markup: a title is shown as it is.
  const content = document.createElement('span');
  content.textContent = title;
  marker.bindPopup(content, { closeButton: false });
  marker.on('add', () => {
    const element = marker.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', title);
  });
  return marker;
}

function polylineLayer({ points, color }: MapPolyline): L.Polyline {
  return L.polyline(points.map(latLng), {
    color,
    weight: POLYLINE_WIDTH,
    opacity: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    interactive: false,
  });
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', position: 'relative' },
});
