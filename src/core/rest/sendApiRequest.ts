import { port } from '../../platform/register';
import { GenericHttpResponse } from '../records/genericHttpResponse';
import { textForm } from '../records/json';
import { SessionStore } from '../sessionStore';
import { ApiException } from './apiException';
import { buildApiUrl, type QueryMap } from './apiUrl';
import { debugLog, isDebugBuild, logAnswerText, logText, redactSecrets } from './debugLog';
import { failureMessage, type FailedExchange } from './failureMessage';
import { HttpRequestType, httpMethod, requestTypeText, sendsBody } from './httpRequestType';
import { MultipartForm } from './multipartForm';
import { exchange, type TransportAnswer } from './transport';
import { exchangeUpload } from './uploadExchange';

/** A JSON value, a multipart form, or nothing (sent as the JSON text null). */
export type RequestBody = unknown;

/** Whether the internet can be reached now; asked before every request, never cached. */
export function hasInternetConnection(): Promise<boolean> {
  return port('reachability').isOnline();
}

/**
 * The headers of one request, worked out when it starts: each request keeps its own, so overlapping
 * requests never see another's content type or token. A form's content type is left to the
 * transport, which adds the boundary ("multipart/form-data; boundary=...").
 */
function requestHeaders(multipart: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!multipart) headers['content-type'] = 'application/json';
  const token = new SessionStore().token;
  if (token !== '') headers.authorization = `Bearer ${token}`;
  return headers;
}

function succeeded(answer: TransportAnswer): GenericHttpResponse {
  // Answers over HTTP/2 carry no reason phrase; the response then keeps its default message.
  return new GenericHttpResponse({
    success: true,
    status: answer.status,
    message: answer.reasonPhrase === '' ? undefined : answer.reasonPhrase,
    body: answer.body,
  });
}

function failed(failure: FailedExchange): GenericHttpResponse {
  return new GenericHttpResponse({
    success: false,
    status: failure.answer?.status ?? 400,
    message: failureMessage(failure),
    body: failure.answer?.body ?? null,
    error: failure.cause,
  });
}

const describeStatus = (answer: TransportAnswer): string =>
  `The service answered with status ${answer.status}${answer.reasonPhrase ? ` ${answer.reasonPhrase}` : ''}.`;

const logUrl = (path: string, query?: QueryMap): string =>
  buildApiUrl(path, query && (redactSecrets(query) as QueryMap));

/**
 * Sends one request to the REST service. Every answer and every transport failure comes back as a
 * response; it raises `ApiException` only when the device is offline, before anything is sent.
 */
export async function sendApiRequest(
  path: string,
  type: HttpRequestType,
  query?: QueryMap,
  body?: RequestBody,
): Promise<GenericHttpResponse> {
  const multipart = body instanceof MultipartForm;
  const headers = requestHeaders(multipart);
  if (!(await hasInternetConnection())) throw ApiException.offline();

  const debug = isDebugBuild();
  const url = buildApiUrl(path, query);
  if (debug) {
    debugLog([
      `Url: ${logUrl(path, query)}`,
      ...(body === undefined ? [] : [`Body: ${logText(body)}`]),
      `Request type: ${requestTypeText(type)}`,
    ]);
  }

  const method = httpMethod(type);
  const outcome =
    multipart && sendsBody(type)
      ? await exchangeUpload({ url, method, headers, body: body.toFormData() })
      : await exchange({ url, method, headers, body: sendsBody(type) ? JSON.stringify(body ?? null) : undefined });

  if (outcome.kind === 'answer' && outcome.answer.status >= 200 && outcome.answer.status <= 299) {
    const response = succeeded(outcome.answer);
    if (debug) {
      debugLog([
        `STATUS CODE: ${response.status}`,
        `MESSAGE: ${response.message}`,
        `RESPONSE BODY(${logUrl(path, query)}): ${logAnswerText(path, response.body)}`,
      ]);
    }
    return response;
  }

  const response = failed(
    outcome.kind === 'answer'
      ? { answer: outcome.answer, cause: null, description: describeStatus(outcome.answer) }
      : outcome,
  );
  if (debug) {
    debugLog([
      `STATUS CODE: ${response.status}`,
      `ERROR: ${textForm(response.error)}`,
      `MESSAGE: ${response.message}`,
      `RESPONSE BODY: ${logText(response.body)}`,
    ]);
  }
  return response;
}
