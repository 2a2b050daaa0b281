// What the console body lists, section by section, from the state at this redraw.
import type { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { listKeys, type AssignedServiceView, type OfferView } from './serviceViews';

export type ConsoleRow =
  | { kind: 'offer'; key: string; view: OfferView | null }
  | { kind: 'mine'; key: string; view: AssignedServiceView | null }
  | { kind: 'goOnline' | 'noOffers' | 'noMine' | 'spinner'; key: string }
  | { kind: 'error'; key: string; text: string };

/**
 * The in-progress view lists the same cards under the same section key as "Mis servicios": a
 * card that moves there on its start stays the same cell, and its route map is not rebuilt.
 */
export type ConsoleSection =
  | { key: 'offers'; kind: 'offers'; data: ConsoleRow[] }
  | { key: 'services'; kind: 'mine' | 'progress'; data: ConsoleRow[] };

function offerCards(views: readonly (OfferView | null)[]): ConsoleRow[] {
  const keys = listKeys(views.map((view) => view?.id ?? null));
  return views.map((view, index) => ({ kind: 'offer', key: `offer-${keys[index]}`, view }));
}

function myServiceCards(views: readonly (AssignedServiceView | null)[]): ConsoleRow[] {
  const keys = listKeys(views.map((view) => view?.id ?? null));
  return views.map((view, index) => ({ kind: 'mine', key: `mine-${keys[index]}`, view }));
}

/** Narrowed to the in-progress services while there is one; else offers and "Mis servicios". */
export function consoleSections(state: _DriverStatusScreenState): ConsoleSection[] {
  if (state.hasInProgress) {
    const inProgress = state._myServiceViews.filter((view) => view?.status === 'in_progress');
    return [{ key: 'services', kind: 'progress', data: myServiceCards(inProgress) }];
  }
  return [
    { key: 'offers', kind: 'offers', data: offerRows(state) },
    { key: 'services', kind: 'mine', data: myServiceRows(state) },
  ];
}

function offerRows(state: _DriverStatusScreenState): ConsoleRow[] {
  const offers = state._offerViews;
  if (!state._isAvailable) return [{ kind: 'goOnline', key: 'go-online' }];
  if (state._isLoadingServices && offers.length === 0) {
    return [{ kind: 'spinner', key: 'offers-spinner' }];
  }
  if (offers.length === 0) return [{ kind: 'noOffers', key: 'no-offers' }];
  return offerCards(offers);
}

function myServiceRows(state: _DriverStatusScreenState): ConsoleRow[] {
  const mine = state._myServiceViews;
  if (state._myServicesError !== null) {
    return [{ kind: 'error', key: 'mine-error', text: state._myServicesError }];
  }
  if (state._isLoadingMyServices && mine.length === 0) {
    return [{ kind: 'spinner', key: 'mine-spinner' }];
  }
  if (mine.length === 0) return [{ kind: 'noMine', key: 'no-mine' }];
  return myServiceCards(mine);
}
