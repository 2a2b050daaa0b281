// What the console body lists, section by section, from the state at this redraw.
import type { JsonValue } from '@/api/json';

import type { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { isInProgress, listKeys } from './serviceFields';

export type ConsoleRow =
  | { kind: 'offer'; key: string; element: JsonValue }
  | { kind: 'mine'; key: string; element: JsonValue }
  | { kind: 'goOnline' | 'noOffers' | 'noMine' | 'spinner'; key: string }
  | { kind: 'error'; key: string; text: string };

export type ConsoleSection = { key: 'progress' | 'offers' | 'mine'; data: ConsoleRow[] };

function cards(kind: 'offer' | 'mine', elements: JsonValue[]): ConsoleRow[] {
  const keys = listKeys(elements);
  return elements.map((element, index) => ({ kind, key: `${kind}-${keys[index]}`, element }));
}

/** Narrowed to the in-progress services while there is one; else offers and "Mis servicios". */
export function consoleSections(state: _DriverStatusScreenState): ConsoleSection[] {
  if (state.hasInProgress) {
    return [{ key: 'progress', data: cards('mine', state._myServices.filter(isInProgress)) }];
  }
  return [
    { key: 'offers', data: offerRows(state) },
    { key: 'mine', data: myServiceRows(state) },
  ];
}

function offerRows(state: _DriverStatusScreenState): ConsoleRow[] {
  const offers = state._availableServices;
  if (!state._isAvailable) return [{ kind: 'goOnline', key: 'go-online' }];
  if (state._isLoadingServices && offers.length === 0) {
    return [{ kind: 'spinner', key: 'offers-spinner' }];
  }
  if (offers.length === 0) return [{ kind: 'noOffers', key: 'no-offers' }];
  return cards('offer', offers);
}

function myServiceRows(state: _DriverStatusScreenState): ConsoleRow[] {
  const mine = state._myServices;
  if (state._myServicesError !== null) {
    return [{ kind: 'error', key: 'mine-error', text: state._myServicesError }];
  }
  if (state._isLoadingMyServices && mine.length === 0) {
    return [{ kind: 'spinner', key: 'mine-spinner' }];
  }
  if (mine.length === 0) return [{ kind: 'noMine', key: 'no-mine' }];
  return cards('mine', mine);
}
