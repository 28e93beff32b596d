import type { PagedList } from '../../core/records';
import type { BlogPost, PostMedia } from '../../posts/postRecords';

/** A post by ada in Ikeja, nobody's liked or answered yet, whose text is "Post <id>". */
export const postOf = (id: string, media: PostMedia[] = []): BlogPost => ({
  id,
  user: { id: 'u1', username: 'ada', image: undefined },
  body: `Post ${id}`,
  media,
  location: 'Ikeja',
  comments_count: 0,
  likes_count: 0,
  current_user_liked: false,
  current_user_like_class: undefined,
  created_at: new Date(),
});

/** The one page there is of the posts, counting `total` in all. */
export const pageOf = (posts: BlogPost[], total = posts.length): PagedList<BlogPost> => ({
  items: posts,
  meta: { currentPage: 1, lastPage: 1, total },
});
