export { ApiClient, apiDelete, apiGet, apiPost, apiPut } from './apiClient';
export { ApiException, NO_INTERNET_MESSAGE, throwApiError } from './apiException';
export { apiPath, buildApiUrl, encodePathSegment, type QueryMap } from './apiUrl';
export { HttpRequestType, requestTypeText } from './httpRequestType';
export { FormFile, MultipartForm, type FormFields, type FormValue } from './multipartForm';
export { hasInternetConnection, sendApiRequest, type RequestBody } from './sendApiRequest';
export { GenericHttpResponse } from '../records';
