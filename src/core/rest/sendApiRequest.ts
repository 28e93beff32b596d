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
import { exchange, type TransportAnswer, type TransportOutcome } from './transport';
import { exchangeUpload } from './uploadExchange';

/** A JSON value, a multipart form, or nothing (sent as the JSON text null). */
export type RequestBody = unknown;

/** Whether the internet can be reached now; asked before every request, never cached. */
export function hasInternetConnection(): Promise<boolean> {
  return port('reachability').isOnline();
}

/**
 * The headers of a request, worked out when it starts. They are frozen and shared by the requests
 * made with the same token, so a request keeps the headers it started with while others overlap,
 * and a new token gives new headers. A form's content type is left to the transport, which adds
 * the boundary ("multipart/form-data; boundary=...").
 */
interface HeaderSet {
  token: string;
  json: Readonly<Record<string, string>>;
  form: Readonly<Record<string, string>>;
}

let headerSet: HeaderSet | undefined;

function requestHeaders(multipart: boolean): Readonly<Record<string, string>> {
  const token = new SessionStore().token;
  if (headerSet?.token !== token) {
    const authorization: Record<string, string> = token === '' ? {} : { authorization: `Bearer ${token}` };
    headerSet = {
      token,
      json: Object.freeze({ 'content-type': 'application/json', ...authorization }),
      form: Object.freeze(authorization),
    };
  }
  return multipart ? headerSet.form : headerSet.json;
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

function transmit(
  url: string,
  type: HttpRequestType,
  headers: Readonly<Record<string, string>>,
  body: RequestBody,
): Promise<TransportOutcome> {
  const method = httpMethod(type);
  if (!sendsBody(type)) return exchange({ url, method, headers });
  return body instanceof MultipartForm
    ? exchangeUpload({ url, method, headers, body: body.toFormData() })
    : exchange({ url, method, headers, body: JSON.stringify(body ?? null) });
}

function responseOf(outcome: TransportOutcome): GenericHttpResponse {
  if (outcome.kind === 'failure') return failed(outcome);
  const { answer } = outcome;
  return answer.status >= 200 && answer.status <= 299
    ? succeeded(answer)
    : failed({ answer, cause: null, description: describeStatus(answer) });
}

function logRequest(path: string, type: HttpRequestType, query: QueryMap | undefined, body: RequestBody): void {
  debugLog([
    `Url: ${logUrl(path, query)}`,
    ...(body === undefined ? [] : [`Body: ${logText(body)}`]),
    `Request type: ${requestTypeText(type)}`,
  ]);
}

function logResponse(path: string, query: QueryMap | undefined, response: GenericHttpResponse): void {
  debugLog(
    response.success
      ? [
          `STATUS CODE: ${response.status}`,
          `MESSAGE: ${response.message}`,
          `RESPONSE BODY(${logUrl(path, query)}): ${logAnswerText(path, response.body)}`,
        ]
      : [
          `STATUS CODE: ${response.status}`,
          `ERROR: ${textForm(response.error)}`,
          `MESSAGE: ${response.message}`,
          `RESPONSE BODY: ${logText(response.body)}`,
        ],
  );
}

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
  const headers = requestHeaders(body instanceof MultipartForm);
  if (!(await hasInternetConnection())) throw ApiException.offline();
  const debug = isDebugBuild();
  if (debug) logRequest(path, type, query, body);
  const response = responseOf(await transmit(buildApiUrl(path, query), type, headers, body));
  if (debug) logResponse(path, query, response);
  return response;
}
