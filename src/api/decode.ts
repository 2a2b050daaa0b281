// Answers into data: the body read as one JSON object or list, or an ApiException with one line
// of text for the failure.
import { ApiException } from './ApiException';
import type { HttpResponse } from './http';
import { readJson, textForm } from './json';
import { FormatError, isJsonObject, JsonObject, type JsonValue } from './json/model';
import { apiStrings } from './strings';

/** The body as a JSON object; never fails on a malformed body. */
export function _decodeResponse(response: HttpResponse): JsonObject {
  let value: JsonValue;
  try {
    value = readJson(response.body);
  } catch (error) {
    if (error instanceof FormatError) {
      return new JsonObject([['detail', apiStrings.invalidResponse]]);
    }
    throw error;
  }
  if (isJsonObject(value)) return value;
  return new JsonObject([['detail', textForm(value)]]);
}

/** One line of text for any error body, and the key it names when it speaks of one field. */
function errorLine(object: JsonObject): { message: string; field: string | null } {
  let value = object.get('detail');
  if (value === undefined || value === null) value = object.get('message');
  if (typeof value === 'string' && value !== '') return { message: value, field: null };

  for (const [key, entry] of object) {
    if (Array.isArray(entry) && entry.length > 0) {
      return { message: `${key}: ${textForm(entry[0])}`, field: key };
    }
    if (typeof entry === 'string' && entry !== '')
      return { message: `${key}: ${entry}`, field: key };
  }
  return { message: apiStrings.genericFailure, field: null };
}

/** One line of text for any error body. */
export function _errorMessage(object: JsonObject): string {
  return errorLine(object).message;
}

/** The refusal an error body stands for, with the field it names, if any. */
export function _errorException(object: JsonObject, status: number | null = null): ApiException {
  const { message, field } = errorLine(object);
  return new ApiException(message, field, status);
}

export function expectObject(response: HttpResponse, success: readonly number[]): JsonObject {
  const decoded = _decodeResponse(response);
  if (success.includes(response.status)) return decoded;
  throw _errorException(decoded, response.status);
}

export type ListRule = (value: JsonValue) => JsonValue[];

export function expectList(response: HttpResponse, rule: ListRule, fallback: string): JsonValue[] {
  let value: JsonValue;
  try {
    value = readJson(response.body);
  } catch (error) {
    if (error instanceof FormatError) throw new ApiException(apiStrings.invalidResponse);
    throw error;
  }
  if (response.status === 200) return rule(value);
  if (isJsonObject(value)) throw _errorException(value, response.status);
  throw new ApiException(fallback, null, response.status);
}

export function arrayOnly(formatMessage: string): ListRule {
  return (value) => {
    if (Array.isArray(value)) return [...value];
    throw new ApiException(formatMessage);
  };
}

// A plain array, or a paged envelope whose first page is taken.
export function arrayOrResults(formatMessage: string): ListRule {
  return (value) => {
    if (Array.isArray(value)) return [...value];
    if (isJsonObject(value)) {
      const results = value.get('results');
      if (Array.isArray(results)) return [...results];
    }
    throw new ApiException(formatMessage);
  };
}
