// A stand-in for react-native-maps in Jest: draws plain views and records what the app asked of
// the map in test/maps.ts. Markers draw as views labelled with their title.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { fakeMaps, type FakeCameraMove, type FakeMap } from '../test/maps';

type LatLng = { latitude: number; longitude: number };
type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };
type Props = Record<string, unknown> & { children?: ReactNode };

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

/**
 * Every region gets the same fixed span, so the zoom passed to `animateCamera` shows up in
 * `cameraMoves` but never in the reported region.
 */
function region(target: LatLng): Region {
  return { ...target, latitudeDelta: 0.05, longitudeDelta: 0.05 };
}

/**
 * Walks nested arrays in drawing order and keeps elements only: `[[a, null], false, b]` gives `[a,
 * b]`. It does not look inside an element's own children, so a marker has to be a direct or array
 * child of the map to be recorded.
 */
function flatten(children: ReactNode): { type: unknown; props: Props }[] {
  const out: { type: unknown; props: Props }[] = [];
  const visit = (node: ReactNode) => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object' && 'props' in node)
      out.push(node as unknown as { type: unknown; props: Props });
  };
  visit(children);
  return out;
}

export class Marker extends Component<Props> {
  override render() {
    const title = this.props.title as string | undefined;
    return <View testID={`marker-${String(this.props.identifier)}`} accessibilityLabel={title} />;
  }
}

export class Polyline extends Component<Props> {
  override render() {
    return null;
  }
}

export default class MapView extends Component<Props> {
  /**
   * Targets asked for since the last `finishMoves`, oldest first.
   */
  private _pending: LatLng[] = [];
  readonly record: FakeMap;

  constructor(props: Props) {
    super(props);
    // Looks the handler up at the moment of the call, so one replaced by a later render is the one
    // that runs; a handler the app did not pass is skipped.
    const call = (name: string, arg: unknown) =>
      (this.props[name] as ((value: unknown, details?: unknown) => void) | undefined)?.(arg, {
        isGesture: false,
      });
    const record: FakeMap = {
      props: {},
      markers: [],
      polylines: [],
      cameraMoves: [],
      mounted: true,
      autoFinish: true,
      ready: () => call('onMapReady', undefined),
      moveCamera: (target) => {
        call('onRegionChange', region(target));
        call('onRegionChangeComplete', region(target));
      },
      // Several pending moves end in one `onRegionChangeComplete`, for the last target; with none
      // pending nothing is reported. The list is emptied before the call, so a move asked for
      // inside the handler stays queued.
      finishMoves: () => {
        const last = this._pending[this._pending.length - 1];
        this._pending = [];
        if (last !== undefined) call('onRegionChangeComplete', region(last));
      },
    };
    this.record = record;
    fakeMaps.views.push(record);
  }

  private _asked(move: FakeCameraMove, target: LatLng) {
    this.record.cameraMoves.push(move);
    this._pending.push(target);
    // Waiting a microtask lets moves asked for in one synchronous run settle together: the first
    // callback reports the last target and the others find nothing pending. With `autoFinish` off,
    // moves wait until `finishMoves` is called.
    if (this.record.autoFinish) void Promise.resolve().then(() => this.record.finishMoves());
  }

  animateCamera(camera: { center: LatLng; zoom: number }) {
    this._asked({ kind: 'moveTo', target: camera.center, zoom: camera.zoom }, camera.center);
  }

  /**
   * Takes the south-west corner first and the north-east second. The reported centre is their
   * mean: latitudes -33.6 and -33.4 give -33.5.
   */
  fitToCoordinates(coordinates: LatLng[], options: { edgePadding: { top: number } }) {
    const [southWest, northEast] = coordinates;
    const middle = {
      latitude: (southWest.latitude + northEast.latitude) / 2,
      longitude: (southWest.longitude + northEast.longitude) / 2,
    };
    this._asked(
      { kind: 'fitBounds', southWest, northEast, margin: options.edgePadding.top },
      middle,
    );
  }

  override componentWillUnmount() {
    this.record.mounted = false;
  }

  override render() {
    const { children, ...props } = this.props;
    this.record.props = props;
    const parts = flatten(children);
    this.record.markers = parts
      .filter((part) => part.type === Marker)
      .map(({ props: p }) => ({
        id: p.identifier as string,
        position: p.coordinate as LatLng,
        title: p.title as string,
        anchor: p.anchor as { x: number; y: number },
        draggable: p.draggable as boolean,
      }));
    // The id is the React key, which lives on the element and not in its props; a line without a
    // key is recorded as "null".
    this.record.polylines = parts
      .filter((part) => part.type === Polyline)
      .map((part) => ({
        id: String((part as unknown as { key: string }).key),
        points: part.props.coordinates as LatLng[],
        color: part.props.strokeColor as string,
        width: part.props.strokeWidth as number,
        lineCap: part.props.lineCap as string,
        lineJoin: part.props.lineJoin as string,
        geodesic: part.props.geodesic as boolean,
      }));
    return (
      <View
        testID={props.testID as string | undefined}
        accessibilityLabel={props.accessibilityLabel as string | undefined}
      >
        {children}
      </View>
    );
  }
}

export type { Region };
