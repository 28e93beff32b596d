import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { navigationService } from '../core/services';
import { port } from '../platform/register';
import { mediaAspectRatio } from './feedVideos';
import { VideoPicture } from './PostMediaGrid';
import { postFeedController } from './postFeedController';
import type { BlogPost } from './postRecords';
import { FeedVideoControls } from './FeedVideoControls';
import { SurfacePlayer } from './surfacePlayer';

/**
 * The tile of a post's single video: its thumbnail, and over it the feed's player once the
 * controller made one for this video (shown, with its sound and its controls, when it can play). A tap pauses it, opens the media
 * viewer on that video and plays on when the viewer closes.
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
  const player = videos.videoPlayers.get(media.media_url);
  const surface = player instanceof SurfacePlayer && !player.disposed ? player : undefined;
  const ready = videos.playerViews.get(media.media_url) !== undefined;
  const { VideoSurface } = port('videoPlayer');
  const open = async () => {
    player?.pause();
    await navigationService().navigateTo('/media-view', { arguments: { media: [media], index: 0 } });
    if (videos.videoPlayers.get(media.media_url) === player) player?.play();
  };
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Video"
      onPress={() => void open()}
      style={{ aspectRatio: mediaAspectRatio(media), maxHeight: 520 }}
    >
      <VideoPicture media={media} />
      {surface && (
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: ready ? 1 : 0 }}>
          <VideoSurface
            source={surface.source}
            playing={surface.playing}
            loop={false}
            muted={surface.muted}
            contentFit="cover"
            onReady={() => surface.markReady()}
            onProgress={(progress) => surface.reportProgress(progress)}
            seekTo={surface.seekRequest}
            onSoundBlocked={() => surface.soundBlocked()}
            onEnded={() => surface.ended()}
            style={{ flex: 1 }}
            testID="feed-video"
          />
          {ready && <FeedVideoControls player={surface} />}
        </View>
      )}
    </Pressable>
  );
});
