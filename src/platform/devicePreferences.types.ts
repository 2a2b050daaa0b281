// Small facts about this phone rather than a session: they stay when a driver signs out and
// another signs in on the same phone.
export type DevicePreferenceKey = 'locationDisclosureAccepted';

export interface DevicePreferences {
  read(key: DevicePreferenceKey): Promise<string | null>;
  write(key: DevicePreferenceKey, value: string): Promise<void>;
}
