import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';
import { navigationService } from '../app/services';
import { mediaAspectRatio } from './feedVideos';
import { VideoPicture } from './PostMediaGrid';
import { postFeedController } from './postFeedController';
import type { BlogPost } from './postRecords';

/**
 * The tile of a post's single video: its thumbnail until the feed's controller has a player for it.
 * A tap opens the media viewer on that video.
 */
export const FeedVideoTile = observer(function FeedVideoTile({
  post,
  isSubRosa,
}: {
  post: BlogPost;
  isSubRosa: boolean;
}) {
  const media = post.media[0];
  const videos = postFeedController(isSubRosa).videos;
  void videos.revision;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Video"
      onPress={() => void navigationService().navigateTo('/media-view', { arguments: { media: [media], index: 0 } })}
      style={{ aspectRatio: mediaAspectRatio(media) }}
    >
      <VideoPicture media={media} />
    </Pressable>
  );
});
