// After a submission the backend accepted: the places, the vehicle, the passengers and the
// request are kept for the account, and a scheduled one gets its reminder. Taken from the form
// as it was sent (its fields stay editable while sending); never the observations, the schedule
// or the price. Runs on its own: the form's success path neither waits for it nor can fail by it.
import type { JsonObject } from '@/api/json/model';
import { textAt } from '@/api/records';

import type { _ServiceRequestScreenState } from '../_ServiceRequestScreenState';
import { signedInAccount } from './account';
import type { Booking } from './memory';
import { remindOfBooking } from './reminders';
import { storeBooking } from './store';

function bookingOf(form: _ServiceRequestScreenState): Booking {
  const { layout } = form;
  const origin = form._originController.text;
  const destination = form._destinationController.text;
  return {
    serviceType: form.serviceType,
    origin: {
      address: origin,
      coordinate: form._isConfirmed(true) ? form._originCoordinate : null,
    },
    destination:
      destination.trim() === ''
        ? null
        : {
            address: destination,
            coordinate: form._isConfirmed(false) ? form._destinationCoordinate : null,
          },
    vehicle: layout.hasVehicle
      ? {
          brand: form._brandController.text,
          model: form._modelController.text,
          plate: form._plateController.text,
          condition: layout.fourthField !== null ? form._vehicleConditionController.text : '',
        }
      : null,
    passengers: layout.hasPassengers ? form._passengerCountController.text : null,
  };
}

/** Reads the form now; the call it gives, with the created request, keeps what was sent. */
export function bookingToRemember(form: _ServiceRequestScreenState): (created: JsonObject) => void {
  const booking = bookingOf(form);
  const scheduledAt = form._scheduledAt;
  const { services, title } = form;
  const account = signedInAccount();
  return (created) => {
    void storeBooking(services, booking);
    if (scheduledAt !== null && account !== null) {
      void remindOfBooking(services, {
        account,
        requestId: textAt(created, 'id'),
        serviceTitle: title,
        scheduledAt,
      });
    }
  };
}
