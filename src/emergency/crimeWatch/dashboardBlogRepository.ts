/*
 * Sends the crime watch calls through one ApiClient and turns each answer into a typed value.
 * Every method builds a path under user/dashboard/blogs and awaits the verb call. Calls that
 * return records then parse the answer, while the like and unlike calls only pass on its success
 * flag. Nothing is cached or caught here, so a rejected call or a throwing parser reaches the
 * caller as a rejected promise.
 */
import type { PagedList } from '../../core/records';
import { ApiClient, apiPath, MultipartForm, type FormFields, type QueryMap } from '../../core/rest';
import { postReportFromJsonText, type PostReport } from '../../posts/postReport';
import {
  blogCommentFromJsonText,
  blogPostFromJsonText,
  commentPageFromJsonText,
  pagedPostsFromJson,
  type BlogComment,
  type BlogPost,
  type CommentPage,
} from '../../posts/postRecords';
import { bodyText, dataText, type LikeBody } from '../../subrosa/subRosaRepository';

/** The crime watch posts ("dashboard blogs"): the twins of the Sub Rosa calls under their own path. */
export class DashboardBlogRepository {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchDashboardBlogs(query: QueryMap): Promise<PagedList<BlogPost>> {
    // Hands the answer's body straight to the parser, with no text step in between, unlike the
    // single post below.
    return pagedPostsFromJson((await this.client.apiGet('user/dashboard/blogs', query)).body);
  }

  async fetchDashboardBlog(postId: string): Promise<BlogPost> {
    return blogPostFromJsonText(dataText(await this.client.apiGet(apiPath`user/dashboard/blogs/${postId}`)));
  }

  async sendDashboardBlog(fields: FormFields): Promise<BlogPost> {
    return blogPostFromJsonText(dataText(await this.client.apiPost('user/dashboard/blogs', new MultipartForm(fields))));
  }

  async sendDashboardBlogLike(postId: string, body: LikeBody): Promise<boolean> {
    // The rest of the answer is dropped, so callers have to handle false as well as a rejection.
    return (await this.client.apiPost(apiPath`user/dashboard/blogs/${postId}/like`, body)).success;
  }

  async sendDashboardBlogUnlike(postId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/dashboard/blogs/${postId}/unlike`)).success;
  }

  async fetchDashboardBlogComments(postId: string, query: QueryMap): Promise<CommentPage> {
    // The page parser takes its text from bodyText, where the single-record calls use dataText, so
    // helper and parser have to be changed together.
    return commentPageFromJsonText(
      bodyText(await this.client.apiGet(apiPath`user/dashboard/blogs/${postId}/comments`, query)),
    );
  }

  async sendDashboardBlogComment(postId: string, body: { comment: string }): Promise<BlogComment> {
    return blogCommentFromJsonText(
      dataText(await this.client.apiPost(apiPath`user/dashboard/blogs/${postId}/comment`, body)),
    );
  }

  async sendDashboardBlogCommentLike(commentId: string, body: LikeBody): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/dashboard/blogs/comment/${commentId}/like`, body)).success;
  }

  async sendDashboardBlogCommentUnlike(commentId: string): Promise<boolean> {
    return (await this.client.apiPost(apiPath`user/dashboard/blogs/comment/${commentId}/unlike`)).success;
  }

  async sendDashboardBlogReport(
    postId: string,
    fields: { description: string; report_option_uid: string },
  ): Promise<PostReport> {
    // A report goes as a multipart form, as a new post does, whereas likes and comments send a
    // plain object.
    const answer = await this.client.apiPost(apiPath`user/dashboard/blogs/${postId}/report`, new MultipartForm(fields));
    return postReportFromJsonText(dataText(answer));
  }
}
