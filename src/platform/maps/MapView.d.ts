// The type of both map views: Metro and Jest pick MapView.native.tsx on phones and
// MapView.web.tsx in the browser; the type checker reads this declaration.
import type { ReactElement } from 'react';

import type { MapViewProps } from './types';

export type { MapCamera, MapController, MapMarker, MapPolyline, MapViewProps } from './types';

export declare function MapView(props: MapViewProps): ReactElement;
