// Places operations: address suggestions and the details of a chosen place.
import { ApiException } from './ApiException';
import { expectObject } from './decode';
import { isJsonObject, type JsonObject } from './json/model';
import { body } from './requestBody';
import { authorizedPost } from './session';
import { apiStrings } from './strings';

/**
 * A predictions value that is missing or not a list raises ApiException; an empty list is a valid
 * answer and gives an empty array.
 */
export async function autocompletePlaces(input: string): Promise<JsonObject[]> {
  const response = await authorizedPost('/places/autocomplete/', body([['input', input.trim()]]));
  const decoded = expectObject(response, [200]);
  const predictions = decoded.get('predictions');
  if (!Array.isArray(predictions)) throw new ApiException(apiStrings.suggestionsFormat);
  // Entries that are not objects are dropped without an error, so the result can be shorter than
  // the list received.
  return predictions.filter(isJsonObject);
}

/**
 * The object is returned whole with no key checked, so callers must allow for missing ones.
 */
export async function getPlaceDetails(placeId: string): Promise<JsonObject> {
  const response = await authorizedPost('/places/details/', body([['place_id', placeId.trim()]]));
  return expectObject(response, [200]);
}
