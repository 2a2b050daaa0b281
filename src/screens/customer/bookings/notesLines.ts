// The vehicle and trip lines at the start of a request's notes, read back as the form writes
// them: label, ": ", value, in the fixed order, then "Observaciones: " and the customer's text.
// Notes that do not read exactly so are observations only, and nothing is taken from them.
import type { ServiceTypeKey } from '@/api/types';

import { formLayout } from '../requestForm';
import { requestFormStrings as t } from '../strings';

export type NotesVehicle = {
  brand: string;
  model: string;
  plate: string;
  condition: string;
  passengers: string;
};

type Key = keyof NotesVehicle;

export function readNotesLines(serviceType: ServiceTypeKey, notes: string): NotesVehicle | null {
  const layout = formLayout(serviceType);
  // The labels this kind of service writes, in their order.
  const labels: [Key, string][] = [
    ...(layout.hasVehicle
      ? ([
          ['brand', t.notes.brand],
          ['model', t.notes.model],
          ['plate', t.notes.plate],
        ] as [Key, string][])
      : []),
    ...(layout.fourthField !== null ? ([['condition', t.notes.condition]] as [Key, string][]) : []),
    ...(layout.hasPassengers ? ([['passengers', t.notes.passengers]] as [Key, string][]) : []),
  ];
  const found: NotesVehicle = { brand: '', model: '', plate: '', condition: '', passengers: '' };
  const lines = notes.split('\n');
  let next = 0;
  let index = 0;
  for (; index < lines.length; index++) {
    const line = lines[index];
    const at = labels.findIndex(([, label], i) => i >= next && line.startsWith(`${label}: `));
    if (at < 0) break;
    const [key, label] = labels[at];
    const value = line.slice(label.length + 2).trim();
    if (value === '') break;
    found[key] = value;
    next = at + 1;
  }
  if (next === 0) return null;
  // After the labelled lines: nothing, or the observations under their label.
  const rest = lines.slice(index);
  if (rest.length > 0 && !rest[0].startsWith(`${t.notes.observations}: `)) return null;
  return found;
}
