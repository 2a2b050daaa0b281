// Fake services for screens and state classes: nothing reaches a backend, a device or a timer
// the test does not drive. Every client operation is a jest.fn that fails until a test scripts it.
import { ApiService } from '@/api/ApiService';
import type { Coordinate } from '@/lib/geo';
import type { DevicePreferenceKey, DevicePreferences } from '@/platform/devicePreferences.types';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle';
import { isAccountName, type BookingMemoryStore } from '@/platform/bookingMemory.types';
import { systemClock } from '@/platform/clock';
import { directionsOver } from '@/platform/directions';
import type { UrlOpener } from '@/platform/directions.types';
import type { HandOffPlatform } from '@/lib/directions';
import type { LocationService, PermissionAnswer } from '@/platform/location.types';
import type {
  LocalNotifications,
  Reminder,
  ScheduledReminder,
} from '@/platform/notifications.types';
import { _hideMessage, _showMessage } from '@/ui/messages';
import type { Api, Services } from '@/ui/Services';

import { FakeNavigator } from './fakes';

export type FakeApi = { [K in keyof Api]: jest.Mock };

/** Every ApiService operation as a mock that rejects until the test gives it an answer. */
export function fakeApi(): FakeApi {
  const api: Partial<FakeApi> = {};
  for (const name of Object.keys(ApiService) as (keyof Api)[]) {
    if (typeof ApiService[name] !== 'function') continue;
    api[name] = jest.fn(() => Promise.reject(new Error(`unexpected call: ${name}`)));
  }
  return api as FakeApi;
}

/** A location service answering as scripted; the fix stays pending unless set. */
export class FakeLocation implements LocationService {
  enabled = true;
  answer: PermissionAnswer = 'grantedWhileInUse';
  requestAnswer: PermissionAnswer = 'grantedWhileInUse';
  position: Coordinate | Error | null = { latitude: -33.45, longitude: -70.66 };
  readonly calls: string[] = [];

  async servicesEnabled(): Promise<boolean> {
    this.calls.push('servicesEnabled');
    return this.enabled;
  }

  async permission(): Promise<PermissionAnswer> {
    this.calls.push('permission');
    return this.answer;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    this.answer = this.requestAnswer;
    return this.answer;
  }

  currentPosition(timeLimitMs?: number): Promise<Coordinate> {
    this.calls.push(
      timeLimitMs === undefined ? 'currentPosition' : `currentPosition ${timeLimitMs}`,
    );
    const position = this.position;
    if (position === null) return new Promise(() => {});
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}

/** App lifecycle whose state changes the test sends. */
export class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A phone's links: the schemes some app takes, and every address opened, in order. */
export class FakeUrlOpener implements UrlOpener {
  schemes = new Set(['google.navigation', 'geo', 'https']);
  readonly opened: string[] = [];

  private takes(url: string): boolean {
    return this.schemes.has(url.slice(0, url.indexOf(':')));
  }

  canOpenURL(url: string): Promise<boolean> {
    return Promise.resolve(this.takes(url));
  }

  openURL(url: string): Promise<void> {
    if (!this.takes(url)) return Promise.reject(new Error(`no app for ${url}`));
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** The real hand-off over a fake phone's links; `open` records the points asked for. */
export function fakeDirections(platform: HandOffPlatform = 'android') {
  const opener = new FakeUrlOpener();
  const directions = directionsOver(platform, opener);
  return { opener, open: jest.fn((to: Coordinate) => directions.open(to)) };
}

/** A phone's preferences in a map; `failing` makes every access reject. */
export class FakeDevicePreferences implements DevicePreferences {
  readonly values = new Map<DevicePreferenceKey, string>();
  failing = false;

  read(key: DevicePreferenceKey): Promise<string | null> {
    if (this.failing) return Promise.reject(new Error('storage refused'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: DevicePreferenceKey, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('storage refused'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** What the phone keeps of bookings, in a map; `failing` makes every access reject. */
export class FakeBookingStore implements BookingMemoryStore {
  readonly values = new Map<string, string>();
  failing = false;
  readonly writes: string[] = [];

  private check(account: string): void {
    if (this.failing) throw new Error('keystore busy');
    if (!isAccountName(account)) throw new Error('invalid account name');
  }

  async read(account: string): Promise<string | null> {
    this.check(account);
    return this.values.get(account) ?? null;
  }

  async write(account: string, value: string): Promise<void> {
    this.check(account);
    this.writes.push(value);
    this.values.set(account, value);
  }

  async remove(account: string): Promise<void> {
    this.check(account);
    this.values.delete(account);
  }
}

/** A phone's notifications: the permission as scripted, reminders in a map by key. */
export class FakeNotifications implements LocalNotifications {
  isAvailable = true;
  permission = true;
  readonly reminders = new Map<string, Reminder>();
  readonly offers: unknown[] = [];
  readonly permissionAsks: string[] = [];

  async ensurePermission(channel: { name: string }): Promise<boolean> {
    this.permissionAsks.push(`offers:${channel.name}`);
    return this.permission;
  }

  async notifyOffer(notification: unknown): Promise<void> {
    this.offers.push(notification);
  }

  async ensureReminderPermission(channel: { name: string }): Promise<boolean> {
    this.permissionAsks.push(`reminders:${channel.name}`);
    return this.permission;
  }

  async scheduleReminder(reminder: Reminder): Promise<void> {
    this.reminders.set(reminder.key, reminder);
  }

  async scheduledReminders(): Promise<ScheduledReminder[]> {
    return [...this.reminders.values()].map(({ key, account }) => ({ key, account }));
  }

  async cancelReminder(key: string): Promise<void> {
    this.reminders.delete(key);
  }
}

export type FakeServices = Services & {
  api: FakeApi;
  navigator: FakeNavigator;
  showMessage: jest.Mock;
  hideMessage: jest.Mock;
  debugLog: jest.Mock;
  location: FakeLocation;
  lifecycle: FakeLifecycle;
  geocoder: { reverse: jest.Mock };
  keepAwake: { keep: jest.Mock; release: jest.Mock };
  haptics: { tap: jest.Mock };
  directions: ReturnType<typeof fakeDirections>;
  signInWithGoogle: jest.Mock;
  openPage: jest.Mock;
  devicePreferences: FakeDevicePreferences;
  bookingStore: FakeBookingStore;
  notifications: FakeNotifications;
};

/**
 * Fakes for every service. The clock is the system one: under `jest.useFakeTimers()` the test
 * drives it. `overrides` replaces whole services.
 */
export function fakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  return {
    api: fakeApi(),
    navigator: new FakeNavigator(),
    // The app's own snack bar queue, so rendered screens show their messages.
    showMessage: jest.fn(_showMessage),
    hideMessage: jest.fn(_hideMessage),
    debugLog: jest.fn(),
    clock: systemClock,
    location: new FakeLocation(),
    lifecycle: new FakeLifecycle(),
    geocoder: { reverse: jest.fn(() => Promise.reject(new Error('unexpected call: reverse'))) },
    keepAwake: { keep: jest.fn(), release: jest.fn() },
    haptics: { tap: jest.fn() },
    directions: fakeDirections(),
    signInWithGoogle: jest.fn(() => Promise.reject(new Error('unexpected call: Google'))),
    openPage: jest.fn(() => Promise.resolve()),
    devicePreferences: new FakeDevicePreferences(),
    bookingStore: new FakeBookingStore(),
    notifications: new FakeNotifications(),
    ...overrides,
  };
}
