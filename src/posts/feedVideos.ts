import { action, makeObservable, observable } from 'mobx';
import { copyMediaWithThumbnail, singleVideoOf, type BlogPost, type PostMedia } from './postRecords';

/** A player of one feed video, as the feeds drive it. */
export interface FeedVideoPlayer {
  /** Resolves once the video can be shown; a player that cannot load rejects. */
  initialise(): Promise<void>;
  play(): void;
  pause(): void;
  dispose(): void;
}

export interface FeedVideoDeps {
  /** A local file of the cached video, or none after starting its download into the cache. */
  cachedVideoPath(url: string): Promise<string | undefined>;
  /** A player over a local file path or a network address. */
  createPlayer(source: string): FeedVideoPlayer;
  /** A picture file of the video made on the device, or none. */
  remoteVideoThumbnailFile(url: string): Promise<string | undefined>;
}

/** The thin part of a single video that must show before a tall one starts. */
const TALL_RATIO = 0.5;

/** The width over height of the media; unknown or nonsensical sizes count as square. */
export function mediaAspectRatio(media: PostMedia): number {
  if (media.width === 0 || media.height === 0) return 1;
  const ratio = media.width / media.height;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

export function isTallVideoVisible(post: BlogPost, percent: number): boolean {
  const video = singleVideoOf(post);
  return video !== undefined && mediaAspectRatio(video) < TALL_RATIO && percent > 40;
}

/** What a card asks of its feed's videos when `fraction` of it is on screen: play its video, stop all, or nothing. */
export function videoActionOnVisibility(post: BlogPost, fraction: number): 'play' | 'stop' | undefined {
  const percent = fraction * 100;
  if (percent >= 70 || isTallVideoVisible(post, percent)) return 'play';
  if (post.media.length > 0 && post.media[0].media_type === 'video' && percent <= 1) return 'stop';
  return undefined;
}

/** The addresses of the videos that still lack a thumbnail, each once, in list order. */
function videosWithoutThumbnail(lists: Iterable<readonly BlogPost[]>): string[] {
  const urls = new Set<string>();
  for (const list of lists) {
    for (const post of list) {
      for (const media of post.media)
        if (media.media_type === 'video' && media.thumbnail_url === '') urls.add(media.media_url);
    }
  }
  return [...urls];
}

/** The made picture goes, in place, into each media entry of that video that still has none. */
function putThumbnail(lists: Iterable<readonly BlogPost[]>, url: string, file: string): void {
  for (const list of lists) {
    for (const post of list) {
      post.media.forEach((media, index) => {
        if (media.media_type === 'video' && media.media_url === url && media.thumbnail_url === '') {
          post.media[index] = copyMediaWithThumbnail(media, file);
        }
      });
    }
  }
}

/**
 * The players of one feed: at most one plays, the next two single videos are downloaded ahead, and
 * missing thumbnails are made on the device. A stop forgets the current video, so a video that
 * comes back into view after a stop plays again.
 */
export class FeedVideos {
  /** Media address to its player; none after a stop. */
  readonly videoPlayers = new Map<string, FeedVideoPlayer | undefined>();
  /** Media address to whether the player's view may show (the player is initialised). */
  readonly playerViews = new Map<string, FeedVideoPlayer | undefined>();
  currentVideoUrl = '';
  /** Goes up on every change a video tile must redraw for. */
  revision = 0;
  /** Videos whose thumbnail a fill is making now, so two fills never make one twice. */
  private readonly thumbnailsMaking = new Set<string>();

  constructor(private readonly deps: FeedVideoDeps) {
    makeObservable(this, { revision: observable, announce: action });
  }

  announce(): void {
    this.revision += 1;
  }

  /** The post's video becomes current; a post without a single video stops every video. */
  async playPostVideo(post: BlogPost, nextAfter: (post: BlogPost) => readonly BlogPost[]): Promise<void> {
    const video = singleVideoOf(post);
    if (!video) {
      this.stopAllVideos();
      return;
    }
    if (video.media_url === this.currentVideoUrl) return;
    await this.preparePostVideo(video.media_url);
    this.preload(nextAfter(post));
  }

  async preparePostVideo(url: string): Promise<void> {
    this.currentVideoUrl = url;
    for (const other of [...this.videoPlayers.keys()]) if (other !== url) this.release(other);
    this.announce();
    const path = await this.deps.cachedVideoPath(url).catch(() => undefined);
    if (this.currentVideoUrl !== url) return;
    const player = this.deps.createPlayer(path ?? url);
    this.videoPlayers.set(url, player);
    // The tile mounts the player's surface now; the surface reports when it can play.
    this.announce();
    try {
      await player.initialise();
    } catch {
      if (this.videoPlayers.get(url) === player) this.release(url);
      return;
    }
    if (this.videoPlayers.get(url) !== player) return;
    this.playerViews.set(url, player);
    player.play();
    this.announce();
  }

  stopAllVideos(): void {
    for (const url of [...this.videoPlayers.keys()]) this.release(url);
    this.currentVideoUrl = '';
    this.announce();
  }

  /** Starts the download of the first two single videos among the posts; the answers are not used. */
  preload(posts: readonly BlogPost[]): void {
    let started = 0;
    for (const post of posts) {
      if (started === 2) return;
      const video = singleVideoOf(post);
      if (!video) continue;
      started += 1;
      void this.deps.cachedVideoPath(video.media_url).catch(() => undefined);
    }
  }

  /**
   * Makes the missing thumbnails of the videos in the lists, one video at a time, and puts each into
   * every post that holds that video when it is done: the lists of the moment, read again after each
   * wait, so a like, a comment, a new post or a refresh meanwhile neither ends the fill nor loses a
   * picture already made.
   */
  async fillVideoThumbnails(lists: () => Iterable<readonly BlogPost[]>): Promise<void> {
    for (const url of videosWithoutThumbnail(lists())) {
      if (this.thumbnailsMaking.has(url)) continue;
      this.thumbnailsMaking.add(url);
      try {
        const file = await this.deps.remoteVideoThumbnailFile(url).catch(() => undefined);
        if (file) putThumbnail(lists(), url, file);
      } finally {
        this.thumbnailsMaking.delete(url);
      }
    }
  }

  private release(url: string): void {
    this.videoPlayers.get(url)?.dispose();
    this.videoPlayers.set(url, undefined);
    this.playerViews.set(url, undefined);
  }
}
