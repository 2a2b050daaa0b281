// The map on phones: Google Maps through react-native-maps.
import { Component, createRef } from 'react';
import NativeMap, { Marker, Polyline, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type { Coordinate } from '@/lib/geo';

import { ReadyController, RestWaiters } from './controller';
import { POLYLINE_WIDTH, type MapViewProps } from './types';

/**
 * Well under the 1500 ms cap that `RestWaiters` puts on a wait, so an ordinary move ends when the
 * map reports rest, not when the cap runs out.
 */
const MOVE_MS = 500;

/**
 * Copies just the two fields, so anything else a coordinate object carries stays out of the props
 * and calls given to the map.
 */
function latLng({ latitude, longitude }: Coordinate) {
  return { latitude, longitude };
}

export class MapView extends Component<MapViewProps> {
  private readonly _map = createRef<NativeMap>();
  // A fit has no duration of its own: the map says when the camera has come to rest.
  private readonly _rest = new RestWaiters();

  private readonly _controller = new ReadyController({
    moveTo: (target, zoom) => {
      // The wait is registered before the camera is told to move, so a rest report can't slip in
      // between. If the ref is still null the call is skipped and the promise ends at the next
      // rest or at the cap.
      const rest = this._rest.wait();
      this._map.current?.animateCamera(
        { center: latLng(target), zoom, heading: 0, pitch: 0 },
        { duration: MOVE_MS },
      );
      return rest;
    },
    fitBounds: (southWest, northEast, margin) => {
      const rest = this._rest.wait();
      this._map.current?.fitToCoordinates([latLng(southWest), latLng(northEast)], {
        edgePadding: { top: margin, right: margin, bottom: margin, left: margin },
        animated: true,
      });
      return rest;
    },
  });

  /**
   * Moves still queued for readiness resolve without reaching the map, and later ones resolve at
   * once. One already handed to the map ends through its waiter, after 1500 ms at the latest.
   */
  override componentWillUnmount(): void {
    this._controller.release();
  }

  // Android may report readiness late or not at all; a camera that has come to rest also
  // proves the map is live.
  private readonly _becomeReady = () => {
    // Readiness can arrive by two routes and rest is reported again and again; this check keeps
    // `onReady` to a single call.
    if (this._controller.isReady) return;
    this._controller.markReady();
    this.props.onReady?.(this._controller);
  };

  private readonly _reportCamera = (region: Region) => {
    this.props.onCameraMove?.({ latitude: region.latitude, longitude: region.longitude });
  };

  /**
   * The order matters: `onReady` comes before this event's `onCameraMove`, and the final target is
   * reported before waiting moves resolve, so code that awaits a move has already been told where
   * the camera stopped.
   */
  private readonly _cameraAtRest = (region: Region) => {
    this._becomeReady();
    this._reportCamera(region);
    this._rest.atRest();
  };

  override render() {
    const {
      initialCamera,
      markers = [],
      polylines = [],
      zoomControls = false,
      myLocationLayer = false,
      myLocationButton = false,
      style,
      accessibilityLabel,
      testID,
    } = this.props;
    // Ids double as React keys and so must be unique within their list; a marker that keeps its id
    // is updated in place when its position changes.
    return (
      <NativeMap
        ref={this._map}
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        provider={PROVIDER_GOOGLE}
        initialCamera={{
          center: latLng(initialCamera.target),
          zoom: initialCamera.zoom,
          heading: 0,
          pitch: 0,
        }}
        mapType="standard"
        scrollEnabled
        zoomEnabled
        rotateEnabled
        pitchEnabled
        showsCompass
        toolbarEnabled={false}
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        zoomControlEnabled={zoomControls}
        showsUserLocation={myLocationLayer}
        showsMyLocationButton={myLocationButton}
        onMapReady={this._becomeReady}
        onRegionChange={this._reportCamera}
        onRegionChangeComplete={this._cameraAtRest}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={latLng(marker.position)}
            title={marker.title}
            accessibilityLabel={marker.title}
            anchor={{ x: 0.5, y: 1 }}
            draggable={false}
          />
        ))}
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            coordinates={line.points.map(latLng)}
            strokeColor={line.color}
            strokeWidth={POLYLINE_WIDTH}
            lineCap="butt"
            lineJoin="miter"
            geodesic={false}
          />
        ))}
      </NativeMap>
    );
  }
}
