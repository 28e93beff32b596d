import type { GenericHttpResponse } from '../records';
import { throwApiError } from './apiException';
import type { QueryMap } from './apiUrl';
import { HttpRequestType } from './httpRequestType';
import { sendApiRequest, type RequestBody } from './sendApiRequest';

async function raiseUnlessSucceeded(pending: Promise<GenericHttpResponse>): Promise<GenericHttpResponse> {
  const response = await pending;
  if (!response.success) throwApiError(response);
  return response;
}

/** GET; a failed answer raises `ApiException`. */
export function apiGet(path: string, query?: QueryMap): Promise<GenericHttpResponse> {
  return raiseUnlessSucceeded(sendApiRequest(path, HttpRequestType.get, query));
}

/** POST with an optional body and query; a failed answer raises `ApiException`. */
export function apiPost(path: string, body?: RequestBody, query?: QueryMap): Promise<GenericHttpResponse> {
  return raiseUnlessSucceeded(sendApiRequest(path, HttpRequestType.post, query, body));
}

/** PUT never carries a query. */
export function apiPut(path: string, body?: RequestBody): Promise<GenericHttpResponse> {
  return raiseUnlessSucceeded(sendApiRequest(path, HttpRequestType.put, undefined, body));
}

export function apiDelete(path: string): Promise<GenericHttpResponse> {
  return raiseUnlessSucceeded(sendApiRequest(path, HttpRequestType.delete));
}

/** What each repository holds; it has no state of its own, so every repository shares the one transport. */
export class ApiClient {
  apiGet(path: string, query?: QueryMap): Promise<GenericHttpResponse> {
    return apiGet(path, query);
  }

  apiPost(path: string, body?: RequestBody, query?: QueryMap): Promise<GenericHttpResponse> {
    return apiPost(path, body, query);
  }

  apiPut(path: string, body?: RequestBody): Promise<GenericHttpResponse> {
    return apiPut(path, body);
  }

  apiDelete(path: string): Promise<GenericHttpResponse> {
    return apiDelete(path);
  }
}
