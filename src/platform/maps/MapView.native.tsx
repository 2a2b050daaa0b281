// The map on phones: Google Maps through react-native-maps.
import { useEffect, useRef, useState } from 'react';
import NativeMap, { Marker, Polyline, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type { Coordinate } from '@/api/types';

import { ReadyController } from './controller';
import { POLYLINE_WIDTH, type MapViewProps } from './types';

const MOVE_MS = 500;
// A fit has no duration of its own; the map says when the camera has come to rest.
const SETTLE_CAP_MS = 1500;

function latLng({ latitude, longitude }: Coordinate) {
  return { latitude, longitude };
}

export function MapView({
  initialCamera,
  markers = [],
  polylines = [],
  zoomControls = false,
  myLocationLayer = false,
  myLocationButton = false,
  onReady,
  onCameraMove,
  style,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  const map = useRef<NativeMap>(null);
  const settled = useRef<(() => void)[]>([]);
  const handlers = useRef({ onReady, onCameraMove });
  handlers.current = { onReady, onCameraMove };

  const waitForRest = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, SETTLE_CAP_MS);
      function done() {
        clearTimeout(timer);
        settled.current = settled.current.filter((entry) => entry !== done);
        resolve();
      }
      settled.current.push(done);
    });

  const [controller] = useState(
    () =>
      new ReadyController({
        moveTo(target, zoom) {
          const rest = waitForRest();
          map.current?.animateCamera(
            { center: latLng(target), zoom, heading: 0, pitch: 0 },
            { duration: MOVE_MS },
          );
          return rest;
        },
        fitBounds(southWest, northEast, margin) {
          const rest = waitForRest();
          map.current?.fitToCoordinates([latLng(southWest), latLng(northEast)], {
            edgePadding: { top: margin, right: margin, bottom: margin, left: margin },
            animated: true,
          });
          return rest;
        },
      }),
  );

  useEffect(() => () => controller.release(), [controller]);

  // Android may report readiness late or not at all; a camera that has come to rest also
  // proves the map is live.
  const becomeReady = () => {
    if (controller.isReady) return;
    controller.markReady();
    handlers.current.onReady?.(controller);
  };

  const reportCamera = (region: Region) => {
    handlers.current.onCameraMove?.({ latitude: region.latitude, longitude: region.longitude });
  };

  return (
    <NativeMap
      ref={map}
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
      onMapReady={becomeReady}
      onRegionChange={reportCamera}
      onRegionChangeComplete={(region) => {
        becomeReady();
        reportCamera(region);
        for (const done of [...settled.current]) done();
      }}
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
