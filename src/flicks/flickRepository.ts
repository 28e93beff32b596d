/*
 * Turns calls on the flick endpoints into typed values: a method builds its path, sends the
 * request through one API client and hands the answer to a parser from the sibling record modules.
 * Single items and the category list are unwrapped from the body's `data` first, while paged
 * answers go to their parser as whole bodies. The like and follow calls and their opposites give
 * back just the answer's success flag. Loading the module also supplies a builder for the
 * repository, which the accessor at the end looks up through the service locator.
 */
import { serviceLocator } from '../core/serviceRegistry';
import { Services, supplyBuilder } from '../core/services';
import type { GenericHttpResponse } from '../core/records';
import { ApiClient, apiPath, type MultipartForm, type QueryMap } from '../core/rest';
import { ChatRepository } from '../core/chat/chatRepository';
import { flickCommentFromJson, parseFlickCommentPage, type FlickComment, type FlickCommentPage } from './flickComments';
import {
  flickCategoriesFromJson,
  flickFromJson,
  flickPageFromJson,
  flickProfileFromJson,
  type Flick,
  type FlickCategory,
  type FlickPage,
  type FlickProfile,
} from './flickRecords';

/**
 * A null body, or one without `data`, gives undefined here instead of a TypeError, which leaves
 * the refusal to the parser: flickCategoriesFromJson, for one, throws a JsonReadError for it.
 */
const dataOf = (response: GenericHttpResponse): unknown => (response.body as { data?: unknown } | null)?.data;

/** One call per flick endpoint; a failed answer or an unreadable body reaches the caller as an error. */
export class FlickRepository {
  /** The flick chats answer in the shapes of the member chats, under their own path. */
  readonly chats: ChatRepository;

  /**
   * A client passed in serves the chats as well, so both send through the same instance.
   */
  constructor(private readonly client: ApiClient = new ApiClient()) {
    this.chats = new ChatRepository(client, 'user/flicks/chats');
  }

  /**
   * The parser gets the whole body because it reads the page's meta values along with its flicks.
   */
  async fetchFlicks(query: QueryMap): Promise<FlickPage> {
    return flickPageFromJson((await this.client.apiGet('user/flicks', query)).body);
  }

  /**
   * A bad field, such as a privacy outside the three known values, rejects this call, whereas a
   * page leaves such a flick out.
   */
  async fetchFlick(flickId: string): Promise<Flick> {
    return flickFromJson(dataOf(await this.client.apiGet(apiPath`user/flicks/${flickId}`)));
  }

  /** Uploads a new flick with its video; the answer is the flick, its media still being prepared. */
  async createFlickRequest(form: MultipartForm): Promise<Flick> {
    return flickFromJson(dataOf(await this.client.apiPost('user/flicks', form)));
  }

  /**
   * Resolves to a flag and no new count, so a flick already on show has to be changed by its
   * holder, for instance with withLike.
   */
  async likeFlick(flickId: string, body: { like_class: string }): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/${flickId}/like`, body)).success;
  }

  async unlikeFlick(flickId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/${flickId}/unlike`)).success;
  }

  async fetchFlickCategories(): Promise<FlickCategory[]> {
    return flickCategoriesFromJson(dataOf(await this.client.apiGet('user/flicks/categories')));
  }

  /** The signed-in user's uploads without a user id. */
  async fetchUploadedFlicks(query: QueryMap, userId?: string): Promise<FlickPage> {
    // Only undefined selects the signed-in user's path; an empty string would still go into the
    // per-user one.
    const path = userId === undefined ? 'user/flicks/uploaded' : apiPath`user/flicks/${userId}/uploaded`;
    return flickPageFromJson((await this.client.apiGet(path, query)).body);
  }

  async fetchFlickProfile(userId: string): Promise<FlickProfile> {
    return flickProfileFromJson(dataOf(await this.client.apiGet(apiPath`user/flicks/${userId}/profile`)));
  }

  async fetchMyFlickProfile(): Promise<FlickProfile> {
    return flickProfileFromJson(dataOf(await this.client.apiGet('user/flicks/my-profile')));
  }

  async followUser(userId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/${userId}/follow`)).success;
  }

  async unfollowUser(userId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/${userId}/unfollow`)).success;
  }

  async fetchFlickComments(flickId: string, query: QueryMap): Promise<FlickCommentPage> {
    const response = await this.client.apiGet(apiPath`user/flicks/${flickId}/comments`, query);
    // The comment page parser takes JSON text, so the decoded body is written out as text again
    // for it.
    return parseFlickCommentPage(JSON.stringify(response.body));
  }

  async postFlickComment(flickId: string, body: { comment: string }): Promise<FlickComment> {
    return flickCommentFromJson(dataOf(await this.client.apiPost(apiPath`user/flicks/${flickId}/comment`, body)));
  }

  async likeFlickComment(commentId: string, body: { like_class: string }): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/comment/${commentId}/like`, body)).success;
  }

  async unlikeFlickComment(commentId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/flicks/comment/${commentId}/unlike`)).success;
  }
}

// Runs as the module loads, so importing the accessor below is enough to have the builder supplied
// before the lookup.
supplyBuilder(Services.flickRepository, () => new FlickRepository());

/** The registered repository. */
export const registeredFlickRepository = (): FlickRepository =>
  serviceLocator.get(Services.flickRepository) as FlickRepository;
