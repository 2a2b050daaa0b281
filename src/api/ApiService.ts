// The app's only client of the backend. Process-wide functions with no instances: the only state
// is the session in the secure store and the one renewal slot (session.ts). Each road's
// operations live in their own module; this one assembles them.
import * as account from './account';
import * as customer from './customer';
import * as driver from './driver';
import * as places from './places';

export { ApiException, isSessionGone, isUnreachable, SessionGoneException } from './ApiException';

export const ApiService = {
  login: account.login,
  register: account.register,
  registerDriver: account.registerDriver,
  loginWithGoogle: account.loginWithGoogle,
  me: account.me,
  logout: account.logout,
  getServiceRequests: customer.getServiceRequests,
  getServiceRequestsDated: customer.getServiceRequestsDated,
  createServiceRequest: customer.createServiceRequest,
  getServiceQuote: customer.getServiceQuote,
  getAvailableServiceRequests: driver.getAvailableServiceRequests,
  getMyServiceRequests: driver.getMyServiceRequests,
  acceptServiceRequest: driver.acceptServiceRequest,
  rejectServiceRequest: driver.rejectServiceRequest,
  startServiceRequest: driver.startServiceRequest,
  completeServiceRequest: driver.completeServiceRequest,
  updateDriverLocation: driver.updateDriverLocation,
  autocompletePlaces: places.autocompletePlaces,
  getPlaceDetails: places.getPlaceDetails,
};
