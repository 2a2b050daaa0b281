// The request form's fixed rules: which fields each kind of service shows, the field rules, and
// the notes text that carries the vehicle and trip data to the driver.
import type { ServiceTypeKey } from '@/api/types';

import { requestFormStrings as t } from './strings';

/** What the form shows for one kind of service. */
export interface FormLayout {
  destinationRequired: boolean;
  hasQuote: boolean;
  /** Brand, model and plate. */
  hasVehicle: boolean;
  /** The fourth vehicle field, by its label and hint; null when not shown. */
  fourthField: { label: string; hint: string } | null;
  hasPassengers: boolean;
}

export function formLayout(serviceType: ServiceTypeKey): FormLayout {
  const isReplacement = serviceType === 'replacement_driver';
  return {
    destinationRequired: isReplacement,
    hasQuote: isReplacement,
    hasVehicle: serviceType !== 'executive_transfer',
    fourthField:
      serviceType === 'vehicle_transfer'
        ? { label: t.conditionLabel, hint: t.conditionHint }
        : serviceType === 'technical_inspection'
          ? { label: t.inspectionLabel, hint: t.inspectionHint }
          : null,
    hasPassengers: serviceType === 'executive_transfer',
  };
}

export type Validator = (text: string) => string | null;

export const originRule: Validator = (text) => (text.trim() === '' ? t.originRequired : null);

export function destinationRule(serviceType: ServiceTypeKey): Validator {
  return serviceType === 'replacement_driver'
    ? (text) => (text.trim() === '' ? t.destinationRequired : null)
    : () => null;
}

/** A schedule must lie ahead of `now` (milliseconds); none is an immediate service. */
export function scheduleRule(scheduledAt: Date | null, now: number): string | null {
  return scheduledAt !== null && scheduledAt.getTime() < now ? t.scheduleInPast : null;
}

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

export const passengerRule: Validator = (text) => {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return t.passengersRange;
  const count = Number(trimmed);
  return count >= 1 && count <= 50 ? null : t.passengersRange;
};

/** The free-form fields the notes are made of, as typed. */
export interface NotesFields {
  brand: string;
  model: string;
  plate: string;
  condition: string;
  passengers: string;
  observations: string;
}

/**
 * Labelled lines for the fields the kind of service shows, in a fixed order, then the
 * observations. Values are trimmed and otherwise kept as typed (the plate keeps its case).
 */
export function composeRequestNotes(serviceType: ServiceTypeKey, fields: NotesFields): string {
  const layout = formLayout(serviceType);
  const pairs: [string, string, boolean][] = [
    [t.notes.brand, fields.brand, layout.hasVehicle],
    [t.notes.model, fields.model, layout.hasVehicle],
    [t.notes.plate, fields.plate, layout.hasVehicle],
    // The inspection's remarks travel under the same label as the transfer's condition.
    [t.notes.condition, fields.condition, layout.fourthField !== null],
    [t.notes.passengers, fields.passengers, layout.hasPassengers],
  ];
  const vehicleLines = pairs
    .filter(([, value, shown]) => shown && value.trim() !== '')
    .map(([label, value]) => `${label}: ${value.trim()}`)
    .join('\n');
  const observations = fields.observations.trim();
  if (vehicleLines === '') return observations;
  if (observations !== '') return `${vehicleLines}\n${t.notes.observations}: ${observations}`;
  return vehicleLines;
}
