/*
 * Turns each Sub Rosa request into one API call and reads the answer into records. Post lists are
 * read from the parsed body, single records from the JSON text of its "data", and a comment page
 * from the text of the whole body, while likes and unlikes give back only the success flag.
 * Nothing is cached or caught here, so a failed call or an unreadable answer rejects to the
 * caller. Loading the module also registers the builder behind the accessor at the end.
 */
import { serviceLocator } from '../core/serviceRegistry';
import { Services, supplyBuilder } from '../core/services';
import type { PagedList } from '../core/records';
import { asObject } from '../core/records';
import {
  ApiClient,
  apiPath,
  MultipartForm,
  type FormFields,
  type GenericHttpResponse,
  type QueryMap,
} from '../core/rest';
import { postReportFromJsonText, type PostReport } from '../posts/postReport';
import {
  blogCommentFromJsonText,
  blogPostFromJsonText,
  commentPageFromJsonText,
  pagedPostsFromJson,
  subRosaCategoriesFromJsonText,
  type BlogComment,
  type BlogPost,
  type CommentPage,
  type SubRosaCategory,
} from '../posts/postRecords';

/** The answer's "data" as JSON text, for the records' from-text readers. */
export const dataText = (response: GenericHttpResponse): string =>
  JSON.stringify(asObject(response.body, 'The answer').data ?? null);

/**
 * Keeps the whole body, where dataText keeps only its "data". JSON.stringify gives undefined for
 * undefined, so a missing body is turned into the text "null" to keep the result a string.
 */
export const bodyText = (response: GenericHttpResponse): string => JSON.stringify(response.body ?? null);

/**
 * The key must be present even when there is no class to send; null stands for that case.
 */
export type LikeBody = { like_class: string | null };

/** One call per Sub Rosa endpoint; the ids of outside records are encoded into their path segment. */
export class SubRosaRepository {
  /**
   * The default lets the registered builder pass nothing, while another caller can hand in its own
   * client.
   */
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchSubRosaPosts(query: QueryMap): Promise<PagedList<BlogPost>> {
    return pagedPostsFromJson((await this.client.apiGet('user/subrosa-blog', query)).body);
  }

  async fetchSubRosaCategoryPosts(categoryId: string, query: QueryMap): Promise<PagedList<BlogPost>> {
    return pagedPostsFromJson((await this.client.apiGet(apiPath`user/subrosa-blog/${categoryId}`, query)).body);
  }

  async fetchSubRosaPost(postId: string): Promise<BlogPost> {
    return blogPostFromJsonText(dataText(await this.client.apiGet(apiPath`user/subrosa-blog/${postId}`)));
  }

  /**
   * Sent as a multipart form because the fields can hold file parts beside the text values. The
   * returned post supplies the id by which a media upload is followed.
   */
  async sendSubRosaPost(fields: FormFields): Promise<BlogPost> {
    return blogPostFromJsonText(dataText(await this.client.apiPost('user/subrosa-blog', new MultipartForm(fields))));
  }

  /**
   * A refusal reported in the answer resolves to false, so callers must check the result as well
   * as catch errors.
   */
  async sendSubRosaPostLike(postId: string, body: LikeBody): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/subrosa-blog/${postId}/like`, body)).success;
  }

  async sendSubRosaPostUnlike(postId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/subrosa-blog/${postId}/unlike`)).success;
  }

  /**
   * The reader is given the whole body, not just "data" as for a single comment.
   */
  async fetchSubRosaComments(postId: string, query: QueryMap): Promise<CommentPage> {
    return commentPageFromJsonText(
      bodyText(await this.client.apiGet(apiPath`user/subrosa-blog/${postId}/comments`, query)),
    );
  }

  async sendSubRosaComment(postId: string, body: { comment: string }): Promise<BlogComment> {
    return blogCommentFromJsonText(
      dataText(await this.client.apiPost(apiPath`user/subrosa-blog/${postId}/comment`, body)),
    );
  }

  /**
   * A comment is addressed by its own id alone, so the post id is not needed.
   */
  async sendSubRosaCommentLike(commentId: string, body: LikeBody): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/subrosa-blog/comment/${commentId}/like`, body)).success;
  }

  async sendSubRosaCommentUnlike(commentId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/subrosa-blog/comment/${commentId}/unlike`)).success;
  }

  async sendSubRosaReport(
    postId: string,
    fields: { description: string; report_option_uid: string },
  ): Promise<PostReport> {
    // Goes out as a form although it has no files, unlike a comment, which is sent as a plain
    // object.
    const answer = await this.client.apiPost(apiPath`user/subrosa-blog/${postId}/report`, new MultipartForm(fields));
    return postReportFromJsonText(dataText(answer));
  }

  async fetchSubRosaCategories(): Promise<SubRosaCategory[]> {
    return subRosaCategoriesFromJsonText(dataText(await this.client.apiGet('user/subrosa-blog/categories')));
  }
}

// Runs when the module loads, so the module must be imported before the service is asked for. The
// builder makes the repository with its default client.
supplyBuilder(Services.subRosaRepository, () => new SubRosaRepository());

/** The registered repository service. */
export const subRosaRepository = (): SubRosaRepository =>
  serviceLocator.get(Services.subRosaRepository) as SubRosaRepository;
