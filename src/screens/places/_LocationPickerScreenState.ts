// The location picker: the point under the fixed pin, the phone's position, and the address of
// the point when the customer confirms it.
import { DEFAULT_MAP_CENTER, normalizeCoordinate, type Coordinate } from '@/lib/geo';
import type { MapCamera, MapController } from '@/platform/maps/types';
import { getPickerGpsPosition } from '@/platform/position';
import { announce } from '@/ui/announce';
import type { PickedLocation } from '@/ui/routes';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { bareFailureMessage } from '@/ui/failureText';

import { locationPickerStrings } from './strings';

export type LocationPickerServices = ScreenServices<never, 'navigator' | 'location' | 'geocoder'>;

export const PICKER_START_ZOOM = 12;
export const PICKER_GPS_ZOOM = 16;

export class _LocationPickerScreenState extends ScreenState {
  _mapController: MapController | null = null;
  /** The point under the pin: the camera target as last reported. */
  _center: Coordinate = DEFAULT_MAP_CENTER;
  /** A position fix or an address lookup is running; both buttons wait for it. */
  _isBusy = false;
  _errorText: string | null = null;

  readonly initialCamera: MapCamera = { target: DEFAULT_MAP_CENTER, zoom: PICKER_START_ZOOM };

  constructor(private readonly services: LocationPickerServices) {
    super();
  }

  onMapReady = (controller: MapController): void => {
    this._mapController = controller;
    // Released with the screen (at once if it has already closed).
    this.own(() => controller.release());
  };

  /** Follows the camera without redrawing: nothing on screen shows the centre. */
  onCameraMove = (target: Coordinate): void => {
    this._center = normalizeCoordinate(target.latitude, target.longitude);
  };

  _useGps = (): Promise<void> =>
    this._whileBusy(async () => {
      // The procedure hands back a normalised point.
      const point = await getPickerGpsPosition(this.services.location);
      if (!this.isShown) return;
      this._center = point;
      this.redraw();
      // Before the map is ready the camera stays; the pin's point is the fix all the same.
      if (this._mapController !== null) await this._mapController.moveTo(point, PICKER_GPS_ZOOM);
    });

  _confirm = (): Promise<void> =>
    this._whileBusy(async () => {
      // The map stays movable during the lookup; the result keeps the point that was looked
      // up, so its address and coordinates always name the same place.
      const point = this._center;
      const address = await this.services.geocoder.reverse(point.latitude, point.longitude);
      if (!this.isShown) return;
      const result: PickedLocation = {
        address,
        latitude: point.latitude,
        longitude: point.longitude,
      };
      // Said on the form beneath, where the screen reader's focus goes back.
      announce(locationPickerStrings.chosen + address);
      this.services.navigator.close(result);
    });

  /** One action at a time, with the message line cleared first and its failure shown there. */
  private async _whileBusy(work: () => Promise<void>): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    this._errorText = null;
    this.redraw();
    try {
      await work();
    } catch (error) {
      if (!this.isShown) return;
      this._errorText = bareFailureMessage(error);
      this.redraw();
    } finally {
      if (this.isShown) {
        this._isBusy = false;
        this.redraw();
      }
    }
  }
}
