export { GenericHttpResponse, apiResponseFromJson, type GenericHttpResponseFields } from './genericHttpResponse';
export {
  JsonReadError,
  asObject,
  decodeJson,
  isJsonObject,
  parseJsonBool,
  readBool,
  readList,
  readListOf,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  readWholeNumber,
  textForm,
  type JsonObject,
} from './json';
export {
  PageCursor,
  pagedListFromJsonText,
  readFeedPage,
  readPagedList,
  type PagedList,
  type PaginationMeta,
} from './pagedList';
