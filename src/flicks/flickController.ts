/*
 * Builds the flick feature's parts and ties their lives together. The constructor links them
 * through callbacks, so a change made in one part reaches the lists another part holds. Starting
 * publishes the controller in a shared slot, opens the chat, begins the first loads and follows
 * the dashboard's tab; closing stops these and empties the slot. The functions at the end assemble
 * the same controller from the app's registered services.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { controllers, type Controller } from '../core/controllerRegistry';
import { feedbackService, realtimeService } from '../core/services';
import { playSound } from '../core/helpers/sound';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { SessionStore } from '../core/sessionStore';
import { port } from '../platform/register';
import { FlickChatController, flickChatControllerKey, type FlickChatDeps } from './chat/flickChatController';
import { FlickCommentsState, type FlickCommentsDeps } from './flickCommentsState';
import { FlickFeed, type FlickFeedDeps } from './flickFeed';
import { FlickProfiles, type FlickProfilesDeps } from './flickProfiles';
import { FlickGallery } from './posting/flickGallery';
import { FlickPosting, type FlickPostingDeps } from './posting/flickPosting';
import { registeredFlickPostingDeps } from './posting/registeredPostingDeps';
import type { MediaPickerPort } from '../platform/mediaPicker/types';
import { registeredFlickRepository } from './flickRepository';
import { VideoCache } from '../core/media/videoCache';
import { remoteVideoThumbnailFile } from '../core/media/videoThumbnail';

export interface FlickControllerDeps {
  /**
   * The constructor supplies the omitted callback itself, since it must point at this controller's
   * own profiles; the omissions for comments and posting follow the same rule.
   */
  feed: Omit<FlickFeedDeps, 'changeElsewhere'>;
  profiles: FlickProfilesDeps;
  comments: Omit<FlickCommentsDeps, 'countAddedComment'>;
  /** The dashboard's current tab, read inside a reaction. */
  dashboardTab: () => number | undefined;
  /** Registers the flick chat at the start; removes it at the close. */
  chat: { open(): void; close(): void };
  posting: Omit<FlickPostingDeps, 'uploads' | 'clearSelection'>;
  gallery: Pick<MediaPickerPort, 'requestLibraryAccess' | 'videoCount' | 'videoPage'>;
  /** Where screens find the controller while it lives. */
  live: LiveFlickSlot;
}

/** The slot that the flick screens read the live controller from. */
export interface LiveFlickSlot {
  get(): FlickController | undefined;
  set(controller: FlickController | undefined): void;
}

/**
 * The flick feature's one controller, living as long as the dashboard: the feed, the profiles
 * with their uploads and follows, the comments, and the flick chat beside it.
 */
export class FlickController implements Controller {
  readonly feed: FlickFeed;
  readonly profiles: FlickProfiles;
  readonly comments: FlickCommentsState;
  readonly gallery: FlickGallery;
  readonly posting: FlickPosting;
  /**
   * Undefined until start runs. Start a controller once only: a second start would overwrite this
   * disposer and leave the first reaction running after close.
   */
  private stopFollowingTab: IReactionDisposer | undefined;

  constructor(private readonly deps: FlickControllerDeps) {
    this.feed = new FlickFeed({
      ...deps.feed,
      // Reads the profiles when called, not when built, so the feed can be constructed before
      // them. The profiles change only their own lists and never call back, so a change cannot
      // loop.
      changeElsewhere: (flickId, change) => this.profiles.changeFlick(flickId, change),
    });
    this.profiles = new FlickProfiles(deps.profiles);
    this.comments = new FlickCommentsState({
      ...deps.comments,
      // Going through the feed is enough: it passes the change on to the uploads as well. Telling
      // the profiles here too would raise a count of 4 to 6 instead of 5.
      countAddedComment: (flickId) => this.feed.countAddedComment(flickId),
    });
    this.gallery = new FlickGallery(deps.gallery);
    this.posting = new FlickPosting({
      ...deps.posting,
      uploads: this.profiles,
      clearSelection: () => this.gallery.clearSelection(),
    });
  }

  start(): void {
    this.deps.live.set(this);
    this.deps.chat.open();
    // These three loads run side by side without being awaited; each catches its own failure, so
    // one failing neither stops the others nor rejects unhandled.
    void this.profiles.loadMyFlickProfile();
    void this.feed.refreshFlicks();
    void this.feed.loadFlickCategories();
    // Fires only when the index changes after this point, not for the tab already open, whose list
    // comes from the refresh above. Moving from 0 to 1 reloads the first page; other indexes are
    // ignored by the feed.
    this.stopFollowingTab = reaction(this.deps.dashboardTab, (index) => {
      if (index !== undefined) this.feed.onDashboardTabForFlicks(index);
    });
  }

  close(): void {
    this.stopFollowingTab?.();
    this.feed.close();
    this.profiles.close();
    this.comments.close();
    this.posting.close();
    this.deps.chat.close();
    // Clears the slot only while it still holds this controller, so a late close cannot remove a
    // successor that has already started.
    if (this.deps.live.get() === this) this.deps.live.set(undefined);
  }
}

export function registeredFlickChatDeps(): FlickChatDeps {
  return {
    repository: registeredFlickRepository().chats,
    session: new SessionStore(),
    realtime: realtimeService(),
    clock: port('clock'),
    playSound,
    sounds: {
      incoming: require('../bodyguards/tracking/assets/message.wav'),
      outgoing: require('../home/chat/sounds/message_outgoing.mp3'),
    },
    now: () => new Date(),
  };
}

/** The controller over the registered services, following the tab of the dashboard given. */
export function registeredFlickController(
  dashboardTab: () => number | undefined,
  live: LiveFlickSlot,
): FlickController {
  const repository = registeredFlickRepository();
  const feedback = feedbackService();
  const clock = port('clock');
  const reactSound = require('./sounds/react.wav');
  return new FlickController({
    feed: {
      repository,
      clock,
      random: Math.random,
      playSound,
      reactSound,
      feedback,
      videoCache: new VideoCache(),
    },
    profiles: { repository, clock, feedback, thumbnail: remoteVideoThumbnailFile },
    comments: { repository, feedback, playSound, reactSound, hideKeyboard: unfocusKeyboard },
    dashboardTab,
    chat: {
      // The chat controller is created on each open, not when these dependencies are assembled.
      open: () => void controllers.put(flickChatControllerKey, new FlickChatController(registeredFlickChatDeps())),
      close: () => void controllers.remove(flickChatControllerKey),
    },
    posting: registeredFlickPostingDeps(),
    gallery: port('mediaPicker'),
    live,
  });
}
