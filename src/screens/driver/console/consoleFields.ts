// The console's fields under the names the screen and its tests read, over the pieces that hold
// them. The console (_DriverStatusScreenState) extends this, builds the pieces and hosts them.
import type { JsonValue } from '@/api/json';
import type { Coordinate } from '@/lib/geo';
import type { Cancel } from '@/platform/clock';
import { ScreenState } from '@/ui/ScreenState';

import type { AssignedServiceView, OfferView } from '../serviceViews';
import type { AssignedWork } from './assignedWork';
import type { Availability } from './availability';
import type { DisclosureConsent } from './disclosureConsent';
import type { OffersFeed } from './offersFeed';
import type { RequestCalls } from './requestCalls';

export abstract class ConsoleFields extends ScreenState {
  protected abstract readonly _availability: Availability;
  protected abstract readonly _offers: OffersFeed;
  protected abstract readonly _mine: AssignedWork;
  protected abstract readonly _calls: RequestCalls;
  protected abstract readonly _disclosure: DisclosureConsent;

  // The loads and the publication, under the names the console's callers use.

  _publishLocation(): Promise<void> {
    return this._availability.publish();
  }

  _loadServices(afterAnswer = false): Promise<void> {
    return this._offers.load(afterAnswer);
  }

  _loadMyServices(): Promise<void> {
    return this._mine.load();
  }

  /** The location disclosure is on screen, waiting for an answer. */
  get _isLocationDisclosureShown(): boolean {
    return this._disclosure.isShown;
  }

  // Availability and the position (the switch, the publisher).

  /** The driver is online. */
  get _isAvailable(): boolean {
    return this._availability.isAvailable;
  }

  set _isAvailable(value: boolean) {
    this._availability.isAvailable = value;
  }

  /** The last fix the backend was told of. */
  get _lastPosition(): Coordinate | null {
    return this._availability.lastPosition;
  }

  set _lastPosition(position: Coordinate | null) {
    this._availability.lastPosition = position;
  }

  get _isUpdatingAvailability(): boolean {
    return this._availability.isUpdating;
  }

  get _isPublishingLocation(): boolean {
    return this._availability.isPublishing;
  }

  /** The last publication failed; the backend no longer hears where the driver is. */
  get _isLocationFailing(): boolean {
    return this._availability.isLocationFailing;
  }

  /** The publisher, every 45 s while online. */
  get _locationTimer(): Cancel | null {
    return this._availability.timer;
  }

  set _locationTimer(timer: Cancel | null) {
    this._availability.timer = timer;
  }

  // The offers.

  /** The offers as last loaded. */
  get _availableServices(): JsonValue[] {
    return this._offers.records;
  }

  /** One view per offer, in list order; null for an element that is not an object. */
  get _offerViews(): readonly (OfferView | null)[] {
    return this._offers.views;
  }

  /** What the console's live region says of the offers new at the last load that had any. */
  get _offerAnnouncement(): string {
    return this._offers.announcement;
  }

  get _offerAnnouncementSerial(): number {
    return this._offers.announcementSerial;
  }

  get _isLoadingServices(): boolean {
    return this._offers.isLoading;
  }

  /** The last offers load found no server (no connection, or no answer in time). */
  get _offersUnreachable(): boolean {
    return this._offers.unreachable;
  }

  /** The offers poller, every 5 s while online. */
  get _servicesTimer(): Cancel | null {
    return this._offers.timer;
  }

  set _servicesTimer(timer: Cancel | null) {
    this._offers.timer = timer;
  }

  // The assigned services.

  /** The assigned services as last loaded, in the backend's order. */
  get _myServices(): JsonValue[] {
    return this._mine.records;
  }

  get _myServiceViews(): readonly (AssignedServiceView | null)[] {
    return this._mine.views;
  }

  get _isLoadingMyServices(): boolean {
    return this._mine.isLoading;
  }

  get _myServicesError(): string | null {
    return this._mine.error;
  }

  /** Some assigned service is in progress: the console narrows to those. */
  get hasInProgress(): boolean {
    return this._mine.hasInProgress;
  }

  // The calls about one service.

  /** Ids of services with an accept, reject, start or complete on its way. */
  get _processingServiceIds(): Set<number> {
    return this._calls.processing;
  }

  isProcessing(id: number | null): boolean {
    return this._calls.isProcessing(id);
  }
}
