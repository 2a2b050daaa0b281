// The request form's state: the texts, the addresses confirmed by coordinates, the schedule, the
// route quote of the replacement driver and the submission.
import { ApiException } from '@/api/ApiException';
import { type JsonObject } from '@/api/json';
import { textAt } from '@/api/records';
import type { ServiceTypeKey } from '@/api/types';
import { normalizeCoordinate, type Coordinate } from '@/lib/geo';
import { formatScheduleDate } from '@/lib/formats';
import { _decodeRoutePolyline } from '@/lib/polyline';
import type { MapController } from '@/platform/maps/types';
import { apiMessageOr, isTransportFailure } from '@/ui/failureText';
import { PickerSlot, type PickerRequest } from '@/ui/PickersState';
import type { PickedLocation } from '@/ui/routes';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { TextController } from '@/ui/TextController';

import { composeRequestNotes, formLayout, scheduleRule, type FormLayout } from './requestForm';
import {
  FIELD_ORDER,
  fieldErrors,
  formFieldOf,
  jsonNumberAt,
  pickedPlace,
  type FormField,
} from './formFields';
import { signedInAccount } from './bookings/account';
import { type FormStart } from './bookings/formStart';
import {
  recentPlaces,
  sameAddressKey,
  type BookingMemory,
  type RecentPlace,
  type Vehicle,
} from './bookings/memory';
import { bookingToRemember } from './bookings/rememberBooking';
import { loadBookings, removeRecentPlace } from './bookings/store';
import { fitRoute, RouteMapHandle } from './routeFit';
import { askSchedule } from './scheduleAsk';
import { seenRequests } from './seenRequests';
import { findSentRequest, type SentRequest } from './sentRequest';
import { requestFormStrings as t } from './strings';

/** Keeps, for the account, what a request the backend took was booked with. */
type Remember = ReturnType<typeof bookingToRemember>;

export type ServiceRequestServices = ScreenServices<
  'getServiceQuote' | 'createServiceRequest' | 'getServiceRequestsDated',
  'navigator' | 'showMessage' | 'clock' | 'bookingStore' | 'notifications'
>;

/** How many recent places each address field offers. */
export const RECENT_CHIPS = 3;

export type { FormField, PickerRequest };

export class _ServiceRequestScreenState extends ScreenState {
  /** Every editable text, released when the form closes. */
  private readonly _texts: TextController[] = [];
  readonly _originController = this._text();
  readonly _destinationController = this._text();
  readonly _observationsController = this._text();
  readonly _brandController = this._text();
  readonly _modelController = this._text();
  readonly _plateController = this._text();
  readonly _vehicleConditionController = this._text();
  readonly _passengerCountController = this._text();

  _scheduledAt: Date | null = null;
  _originCoordinate: Coordinate | null = null;
  _confirmedOriginAddress: string | null = null;
  _destinationCoordinate: Coordinate | null = null;
  _confirmedDestinationAddress: string | null = null;
  _serviceQuote: JsonObject | null = null;
  _isLoadingQuote = false;
  _quoteRequestId = 0;
  _isSubmitting = false;
  /**
   * Phone time of a send whose answer was lost and whose look-up failed too: the request may
   * exist, so the next press looks for it before it sends again.
   */
  _unconfirmedSince: number | null = null;

  /** Whether the current quote request failed: the panel then offers to ask again. */
  _quoteFailed = false;
  /** Messages under the fields: the rules', a backend refusal of one field, a past schedule. */
  _errors: Partial<Record<FormField, string>> = {};
  /** The first field with a message, for the view to bring into sight (`serial`: which time). */
  _firstError: { readonly field: FormField; readonly serial: number } | null = null;
  readonly _pickers = new PickerSlot(() => this.redraw());
  /** The route map's handle, and which view it is of. */
  private readonly _map = new RouteMapHandle();

  readonly layout: FormLayout;

  /** What the phone keeps of this account's bookings, once read; empty until then. */
  _memory: BookingMemory | null = null;
  /** The vehicle fields, or the passenger count, hold the last booking's values. */
  _keptVehicle = false;
  _keptPassengers = false;
  /** Opened filled in: the quote and the button are brought into sight once it can be sent. */
  readonly _openedFilled: boolean;
  /** Bumped when the view should bring the quote and "Confirmar solicitud" into sight. */
  _submitInSight = 0;

  constructor(
    readonly serviceType: ServiceTypeKey,
    readonly title: string,
    readonly services: ServiceRequestServices,
    start: FormStart | null = null,
  ) {
    super();
    this.layout = formLayout(serviceType);
    this._openedFilled = start !== null;
    if (start !== null) this._fillFrom(start);
  }

  /** A filled-in start: confirmed where it has a point, typed text where it has none. */
  private _fillFrom(start: FormStart): void {
    this._originController.text = start.origin.address;
    if (start.origin.coordinate !== null) {
      this._confirm(true, start.origin.coordinate, start.origin.address);
    }
    if (start.destination !== null) {
      this._destinationController.text = start.destination.address;
      if (start.destination.coordinate !== null) {
        this._confirm(false, start.destination.coordinate, start.destination.address);
      }
    }
    if (start.vehicle !== null) this._fillVehicle(start.vehicle);
    if (start.passengers !== null) this._fillPassengers(start.passengers);
  }

  private _text(): TextController {
    const controller = new TextController();
    this._texts.push(controller);
    return controller;
  }

  override show(): void {
    super.show();
    // Every input draws its own text: a keystroke redraws the input, not the form.
    this.own(() => this._texts.forEach((controller) => controller.release()));
    this.own(() => this._pickers.dismiss());
    this.own(() => this._map.release());
    void this._readBookings();
    if (this._openedFilled) void this._openFilled();
  }

  // ---------------------------------------------------------------------------------------------
  // What the phone keeps

  /** The kept places and, for a form opened empty, the last vehicle or passenger count. */
  private async _readBookings(): Promise<void> {
    if (signedInAccount() === null) return;
    const memory = await loadBookings(this.services);
    if (!this.isShown) return;
    this._memory = memory;
    if (!this._openedFilled) this._fillKept(memory);
    this.redraw();
  }

  /** Only into fields still empty: what the customer typed meanwhile wins. */
  private _fillKept(memory: BookingMemory): void {
    const vehicle = memory.vehicles[this.serviceType];
    if (vehicle !== undefined && this._vehicleFields.every((field) => field.text === '')) {
      this._fillVehicle(vehicle);
    }
    if (memory.passengers !== null && this._passengerCountController.text === '') {
      this._fillPassengers(memory.passengers);
    }
  }

  private get _vehicleFields(): TextController[] {
    return [
      this._brandController,
      this._modelController,
      this._plateController,
      this._vehicleConditionController,
    ];
  }

  /** An earlier booking's vehicle, in a form that asks for one. */
  private _fillVehicle(vehicle: Vehicle): void {
    if (!this.layout.hasVehicle) return;
    this._brandController.text = vehicle.brand;
    this._modelController.text = vehicle.model;
    this._plateController.text = vehicle.plate;
    if (this.layout.fourthField !== null) {
      this._vehicleConditionController.text = vehicle.condition;
    }
    this._keptVehicle = true;
  }

  private _fillPassengers(passengers: string): void {
    if (!this.layout.hasPassengers) return;
    this._passengerCountController.text = passengers;
    this._keptPassengers = true;
  }

  /** A form opened filled in asks for its quote at once. */
  private async _openFilled(): Promise<void> {
    if (this.layout.hasQuote) {
      await this._loadServiceQuote();
    } else if (this._isConfirmed(true)) {
      this._bringSubmitIntoSight();
    }
  }

  private _bringSubmitIntoSight(): void {
    this._submitInSight += 1;
    this.redraw();
  }

  /** Up to three kept places to offer under the fields, leaving out what they already hold. */
  get recentChips(): RecentPlace[] {
    if (this._memory === null) return [];
    const held = new Set(
      [this._originController.text, this._destinationController.text].map(sameAddressKey),
    );
    const places = this._memory.places.filter((place) => !held.has(sameAddressKey(place.address)));
    return recentPlaces({ ...this._memory, places }, RECENT_CHIPS);
  }

  /** A recent place fills its field as a place picked on the map does. */
  async _useRecentPlace(isOrigin: boolean, place: RecentPlace): Promise<void> {
    const field = isOrigin ? this._originController : this._destinationController;
    field.text = place.address;
    this._setError(isOrigin ? 'origin' : 'destination', null);
    this._confirm(isOrigin, place.coordinate, place.address);
    this.redraw();
    await this._loadServiceQuote();
  }

  async _removeRecentPlace(place: RecentPlace): Promise<void> {
    const before = this._memory;
    if (before === null) return;
    // Gone from the chips at once; the store follows.
    this._memory = {
      ...before,
      places: before.places.filter(
        (p) => sameAddressKey(p.address) !== sameAddressKey(place.address),
      ),
    };
    this.redraw();
    await removeRecentPlace(this.services, place.address);
  }

  /** "Invertir": origin and destination change places, points and confirmation included. */
  async _swapAddresses(): Promise<void> {
    const origin = {
      text: this._originController.text,
      coordinate: this._originCoordinate,
      confirmed: this._confirmedOriginAddress,
    };
    const destination = {
      text: this._destinationController.text,
      coordinate: this._destinationCoordinate,
      confirmed: this._confirmedDestinationAddress,
    };
    this._originController.text = destination.text;
    this._destinationController.text = origin.text;
    this._confirm(true, destination.coordinate, destination.confirmed);
    this._confirm(false, origin.coordinate, origin.confirmed);
    this._setError('origin', null);
    this._setError('destination', null);
    if (this.layout.hasQuote) this._invalidateQuote(true);
    this.redraw();
    await this._loadServiceQuote();
  }

  _clearKeptVehicle(): void {
    for (const field of this._vehicleFields) field.text = '';
    this._keptVehicle = false;
    this.redraw();
  }

  _clearKeptPassengers(): void {
    this._passengerCountController.text = '';
    this._keptPassengers = false;
    this.redraw();
  }

  // ---------------------------------------------------------------------------------------------
  // Addresses

  get scheduleLabel(): string {
    return this._scheduledAt === null ? t.immediate : formatScheduleDate(this._scheduledAt);
  }

  /** Exactly the confirmed text: any difference, even a blank, unconfirms the side. */
  _isConfirmed(isOrigin: boolean): boolean {
    return isOrigin
      ? this._originCoordinate !== null &&
          this._originController.text === this._confirmedOriginAddress
      : this._destinationCoordinate !== null &&
          this._destinationController.text === this._confirmedDestinationAddress;
  }

  private _confirm(isOrigin: boolean, coordinate: Coordinate | null, address: string | null) {
    if (isOrigin) {
      this._originCoordinate = coordinate;
      this._confirmedOriginAddress = address;
    } else {
      this._destinationCoordinate = coordinate;
      this._confirmedDestinationAddress = address;
    }
  }

  _onAddressChanged(isOrigin: boolean, text: string): void {
    const confirmed = isOrigin ? this._confirmedOriginAddress : this._confirmedDestinationAddress;
    if (text === confirmed) return;
    const wasPlaced = (isOrigin ? this._originCoordinate : this._destinationCoordinate) !== null;
    this._confirm(isOrigin, null, null);
    if (this.serviceType !== 'replacement_driver') return;
    // The quote panel's hint asks again for the side that lost its place.
    this._invalidateQuote(wasPlaced);
  }

  async _onPlaceSelected(isOrigin: boolean, details: JsonObject): Promise<void> {
    const latitude = jsonNumberAt(details, 'latitude');
    const longitude = jsonNumberAt(details, 'longitude');
    const address = textAt(details, 'address') ?? '';
    if (latitude === null || longitude === null || address === '') return;
    this._confirm(isOrigin, normalizeCoordinate(latitude, longitude), address);
    this.redraw();
    await this._loadServiceQuote();
  }

  async _pickLocation(field: TextController, isOrigin: boolean): Promise<void> {
    const result = await this.services.navigator.pushForResult<PickedLocation, 'LocationPicker'>(
      'LocationPicker',
    );
    const place = pickedPlace(result);
    if (!this.isShown || place === null) return;
    field.text = place.address;
    this._confirm(isOrigin, place.coordinate, place.address);
    this.redraw();
    await this._loadServiceQuote();
  }

  // ---------------------------------------------------------------------------------------------
  // Schedule

  /** The picker on screen, if any. */
  get _picker(): PickerRequest | null {
    return this._pickers._picker;
  }

  async _chooseSchedule(): Promise<void> {
    if (this._picker !== null) return;
    const chosen = await askSchedule(this._pickers, this.services.clock.now(), this._scheduledAt);
    if (chosen === undefined || !this.isShown) return;
    this._scheduledAt = chosen;
    this._setError('schedule', this._scheduleRule());
    this.redraw();
  }

  _clearSchedule(): void {
    this._scheduledAt = null;
    this._setError('schedule', null);
    this.redraw();
  }

  private _scheduleRule(): string | null {
    return scheduleRule(this._scheduledAt, this.services.clock.now());
  }

  private _setError(field: FormField, message: string | null): void {
    const errors = { ...this._errors };
    if (message === null) delete errors[field];
    else errors[field] = message;
    this._errors = errors;
  }

  // ---------------------------------------------------------------------------------------------
  // Quote and route map

  /** The panel asks for the addresses only while one of them is still missing. */
  get showsQuoteHint(): boolean {
    return this._originCoordinate === null || this._destinationCoordinate === null;
  }

  /** The route map is drawn while a quote and both points are known. */
  get showsRouteMap(): boolean {
    return (
      this.layout.hasQuote &&
      this._serviceQuote !== null &&
      this._originCoordinate !== null &&
      this._destinationCoordinate !== null
    );
  }

  get routePoints(): Coordinate[] {
    return _decodeRoutePolyline(textAt(this._serviceQuote ?? undefined, 'encoded_polyline') ?? '');
  }

  async _loadServiceQuote(): Promise<void> {
    const origin = this._originCoordinate;
    const destination = this._destinationCoordinate;
    if (this.serviceType !== 'replacement_driver' || origin === null || destination === null) {
      return;
    }
    const requestId = ++this._quoteRequestId;
    this._isLoadingQuote = true;
    this._serviceQuote = null;
    this._quoteFailed = false;
    this.redraw();
    let quote: JsonObject;
    try {
      quote = await this.services.api.getServiceQuote(
        origin.latitude,
        origin.longitude,
        destination.latitude,
        destination.longitude,
      );
    } catch (error) {
      if (!this.isShown || requestId !== this._quoteRequestId) return;
      this._serviceQuote = null;
      this._isLoadingQuote = false;
      this._quoteFailed = true;
      this.redraw();
      this.services.showMessage(apiMessageOr(error, t.quoteFailed));
      return;
    }
    if (!this.isShown || requestId !== this._quoteRequestId) return;
    this._serviceQuote = quote;
    this._isLoadingQuote = false;
    this.redraw();
    this._fitAfterFrame();
    if (this._openedFilled) this._bringSubmitIntoSight();
  }

  /**
   * Drops the quote after an address edit. Redraws only when the panel changes (or `redraw`
   * says so), so that typing an address redraws its input, not the form.
   */
  _invalidateQuote(redraw = false): void {
    this._quoteRequestId += 1;
    if (!this.isShown) return;
    const shown = this._serviceQuote !== null || this._isLoadingQuote || this._quoteFailed;
    this._serviceQuote = null;
    this._isLoadingQuote = false;
    this._quoteFailed = false;
    if (shown || redraw) this.redraw();
  }

  /** Asks again for the places still confirmed, after a failed quote. */
  async _retryQuote(): Promise<void> {
    if (!this._quoteFailed || this._isLoadingQuote) return;
    await this._loadServiceQuote();
  }

  get _mapController(): MapController | null {
    return this._map.controller;
  }

  /** The map view of identity `identity` can move now. */
  _onMapReady(controller: MapController, identity: number): void {
    if (!this.isShown) {
      controller.release();
      return;
    }
    this._map.hold(controller, identity);
    this._fitAfterFrame();
  }

  private _fitAfterFrame(): void {
    const handle = requestAnimationFrame(() => {
      release();
      if (this.isShown) void this._fitRouteOnMap();
    });
    const release = this.own(() => cancelAnimationFrame(handle));
  }

  async _fitRouteOnMap(): Promise<void> {
    const controller = this._mapController;
    const origin = this._originCoordinate;
    const destination = this._destinationCoordinate;
    if (
      controller === null ||
      this._serviceQuote === null ||
      origin === null ||
      destination === null
    ) {
      return;
    }
    // A handle of a view that has been replaced or hidden is left alone; the new view fits itself.
    if (this._map.identity !== this._quoteRequestId || !this.showsRouteMap) return;
    const route = this.routePoints;
    if (route.length === 0) return;
    await fitRoute(controller, origin, [destination, ...route]);
  }

  // ---------------------------------------------------------------------------------------------
  // Submission

  /** Runs every shown field's rule; the messages stay until the next attempt. */
  _validate(): boolean {
    this._errors = fieldErrors(this.serviceType, this.layout, {
      origin: this._originController.text,
      destination: this._destinationController.text,
      passengers: this._passengerCountController.text,
    });
    // Again now: a time that was ahead when chosen may have passed while the form was open.
    this._setError('schedule', this._scheduleRule());
    const first = this._pointAtFirstError();
    this.redraw();
    return first === null;
  }

  /** Marks the topmost field with a message for the view to bring into sight. */
  private _pointAtFirstError(): FormField | null {
    const first = FIELD_ORDER.find((field) => this._errors[field] !== undefined) ?? null;
    if (first !== null) {
      this._firstError = { field: first, serial: (this._firstError?.serial ?? 0) + 1 };
    }
    return first;
  }

  _buildRequestNotes(): string {
    return composeRequestNotes(this.serviceType, {
      brand: this._brandController.text,
      model: this._modelController.text,
      plate: this._plateController.text,
      condition: this._vehicleConditionController.text,
      passengers: this._passengerCountController.text,
      observations: this._observationsController.text,
    });
  }

  async _submit(): Promise<void> {
    if (!this._validate() || this._isSubmitting) return;
    const origin = this._originCoordinate;
    if (origin === null || !this._isConfirmed(true)) {
      this.services.showMessage(t.confirmOrigin);
      return;
    }
    const isReplacement = this.serviceType === 'replacement_driver';
    const destination = this._destinationCoordinate;
    if (isReplacement) {
      if (destination === null || !this._isConfirmed(false)) {
        this.services.showMessage(t.confirmDestination);
        return;
      }
      if (this._serviceQuote === null || this._isLoadingQuote) {
        this.services.showMessage(t.waitForQuote);
        return;
      }
    }
    this._isSubmitting = true;
    this.redraw();
    const sent: SentRequest = {
      serviceType: this.serviceType,
      origin: this._originController.text,
      destination: this._destinationController.text,
      notes: this._buildRequestNotes(),
      scheduledAt: this._scheduledAt,
    };
    const earlier = this._unconfirmedSince;
    let sentAt: number | null = null;
    const remember = bookingToRemember(this);
    try {
      if (earlier !== null && (await this._settledWithoutSending(sent, earlier, remember))) return;
      sentAt = this.services.clock.now();
      const created = await this.services.api.createServiceRequest(
        sent.serviceType,
        sent.origin,
        origin.latitude,
        origin.longitude,
        sent.destination,
        isReplacement ? (destination?.latitude ?? null) : null,
        isReplacement ? (destination?.longitude ?? null) : null,
        sent.scheduledAt,
        sent.notes,
      );
      seenRequests.note([created]);
      remember(created);
      if (!this.isShown) return;
      this._onSubmitted(created);
    } catch (error) {
      if (!this.isShown) return;
      const field = error instanceof ApiException ? formFieldOf(error.field) : null;
      if (field !== null && error instanceof ApiException) {
        // A refusal of one field of the form is read where it can be mended.
        this._setError(field, error.fieldMessage);
        this._pointAtFirstError();
        this.redraw();
      } else if (isTransportFailure(error) && sentAt !== null) {
        await this._afterLostAnswer(sent, sentAt, remember);
      } else {
        this.services.showMessage(apiMessageOr(error, t.sendFailed));
      }
    } finally {
      if (this.isShown) {
        this._isSubmitting = false;
        this.redraw();
      }
    }
  }

  /** The backend holds the request: said once, and the form closes. */
  private _onSubmitted(request: JsonObject): void {
    const status = textAt(request, 'status') ?? 'pending';
    this.services.showMessage(status === 'pending' ? t.sentPending : t.sent);
    this.services.navigator.close(true);
  }

  /**
   * An earlier send may have been created though no look-up could tell: this press looks again,
   * and true means it has said what it found, with nothing to send.
   */
  private async _settledWithoutSending(
    sent: SentRequest,
    since: number,
    remember: Remember,
  ): Promise<boolean> {
    const found = await this._lookForSent(sent, since);
    if (!this.isShown) return true;
    if (found === 'unknown') {
      this.services.showMessage(t.maybeSent);
      return true;
    }
    this._unconfirmedSince = null;
    if (found === null) return false;
    remember(found);
    this._onSubmitted(found);
    return true;
  }

  /**
   * The request went out but no answer came back: it may have been created all the same. The
   * customer's requests tell, before anything is said.
   */
  private async _afterLostAnswer(
    sent: SentRequest,
    sentAt: number,
    remember: Remember,
  ): Promise<void> {
    const found = await this._lookForSent(sent, sentAt);
    if (!this.isShown) return;
    if (found === 'unknown') {
      this._unconfirmedSince = sentAt;
      this.services.showMessage(t.maybeSent);
    } else if (found === null) {
      this.services.showMessage(t.sendFailed);
    } else {
      remember(found);
      this._onSubmitted(found);
    }
  }

  /** Reads the customer's requests once: the one sent since `sentAt`, null, or unknown. */
  private async _lookForSent(
    sent: SentRequest,
    sentAt: number,
  ): Promise<JsonObject | null | 'unknown'> {
    try {
      const answer = await this.services.api.getServiceRequestsDated();
      const waited = this.services.clock.now() - sentAt;
      const found = findSentRequest(sent, answer, waited, (id) => seenRequests.has(id));
      seenRequests.note(answer.requests);
      return found;
    } catch {
      return 'unknown';
    }
  }
}
