/** The request verbs, in their fixed order (indices 0 to 4). No wrapper sends `patch`. */
export enum HttpRequestType {
  get,
  post,
  put,
  patch,
  delete,
}

const METHODS: Record<HttpRequestType, string> = {
  [HttpRequestType.get]: 'GET',
  [HttpRequestType.post]: 'POST',
  [HttpRequestType.put]: 'PUT',
  [HttpRequestType.patch]: 'PATCH',
  [HttpRequestType.delete]: 'DELETE',
};

export function httpMethod(type: HttpRequestType): string {
  return METHODS[type];
}

export function requestTypeText(type: HttpRequestType): string {
  return `HttpRequestType.${HttpRequestType[type]}`;
}

/** GET and DELETE go without a body. */
export function sendsBody(type: HttpRequestType): boolean {
  return type !== HttpRequestType.get && type !== HttpRequestType.delete;
}
