// The driver journeys' helpers: each journey registers its own approved driver, so seeded
// services never get in the way, and the customer's requests go in through the API.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { demo, expect, openApp, signIn } from './fixtures';

// Near the seeded Santiago places, so the journey's requests are among the nearest offers.
const PHONE_AT = { latitude: -33.4372, longitude: -70.6506 };
export const PERMISSION_MESSAGE =
  /Debes permitir el acceso a tu ubicación\.|El permiso de ubicación está bloqueado\. Actívalo en los ajustes\./;

let serial = 0;
export const unique = () => `${Date.now().toString(36)}${(serial += 1)}`;

export async function post(
  request: APIRequestContext,
  path: string,
  data: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${demo.backendUrl}${path}`, {
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A dev backend with only its seeded state. Every journey places its requests at one point and
 * an answer lists the 50 nearest open offers, the older first: requests that earlier journeys
 * left pending there would keep a new one out of the list.
 */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const reset = await request.post(`${demo.backendUrl}/dev/reset`);
  expect(reset.ok()).toBe(true);
}

/** A new driver account, verified and approved, signing in with the demo password. */
export async function newDriver(request: APIRequestContext): Promise<string> {
  const email = `conductor-${unique()}@brantelo.test`;
  await post(request, '/api/auth/register-driver/', {
    first_name: 'Tomás',
    last_name: 'Prueba',
    phone: '+56 9 1234 5678',
    email,
    password: demo.password,
  });
  await post(request, '/dev/verify-email', { email });
  await post(request, '/dev/approve-driver', { email });
  return email;
}

/** A replacement-driver request by the demo customer, from a place named `origin`. */
export async function createRequest(
  request: APIRequestContext,
  origin: string,
  extra: { notes?: string; scheduled_at?: string | null } = {},
): Promise<void> {
  const { access } = await post(request, '/api/auth/token/', {
    email: demo.customer,
    password: demo.password,
  });
  await post(
    request,
    '/api/services/requests/',
    {
      service_type: 'replacement_driver',
      origin,
      origin_latitude: -33.4378,
      origin_longitude: -70.6504,
      destination: 'Costanera Center, Providencia',
      destination_latitude: -33.4175,
      destination_longitude: -70.6062,
      scheduled_at: null,
      notes: '',
      ...extra,
    },
    access as string,
  );
}

export async function locate(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
}

export async function openConsole(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signIn(page, 'Soy conductor', email, demo.password);
  await expect(page.getByText('FUERA DE LÍNEA', { exact: true })).toBeVisible();
  await expect(page.getByText('Estás desconectado', { exact: true })).toBeVisible();
}

export const DISCLOSURE_TITLE = 'Tu ubicación mientras estás en línea';
// Each journey runs in a browser context of its own, whose storage starts empty.
const disclosureAccepted = new WeakSet<BrowserContext>();

/** The first switch to online in a browser asks first: "Continuar", once per context. */
export async function acceptLocationDisclosure(page: Page): Promise<void> {
  if (disclosureAccepted.has(page.context())) return;
  const dialog = page.getByRole('dialog', { name: DISCLOSURE_TITLE });
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialog).toBeHidden();
  disclosureAccepted.add(page.context());
}

/** Flips the availability switch, accepting the location disclosure the first time. */
export async function switchAvailability(page: Page): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'Disponibilidad' });
  const goingOnline = !(await toggle.isChecked());
  await toggle.click();
  if (goingOnline) await acceptLocationDisclosure(page);
}

/**
 * A new approved driver, the phone located, signed in to the console and switched online (the
 * disclosure accepted): where most driver journeys start. Requests made before it are among the
 * first offers. Returns the driver's e-mail.
 */
export async function onlineDriver(page: Page, request: APIRequestContext): Promise<string> {
  await locate(page.context());
  const email = await newDriver(request);
  await openConsole(page, email);
  await switchAvailability(page);
  await expect(page.getByText('EN LÍNEA', { exact: true })).toBeVisible();
  return email;
}

export const offerCard = (page: Page, origin: string) =>
  page.getByRole('group', { name: `Oferta desde ${origin}`, exact: true });
export const serviceCard = (page: Page, origin: string) =>
  page.getByRole('group', { name: `Servicio desde ${origin}`, exact: true });
