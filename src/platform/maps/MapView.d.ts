// The type of both map views: Metro and Jest pick MapView.native.tsx on phones and
// MapView.web.tsx in the browser; the type checker reads this declaration.
import type { ComponentType } from 'react';

import type { MapViewProps } from './types';

export type { MapCamera, MapController, MapMarker, MapPolyline, MapViewProps } from './types';

/** Give it a new React `key` when the view's identity changes: a new map is made. */
export declare const MapView: ComponentType<MapViewProps>;
