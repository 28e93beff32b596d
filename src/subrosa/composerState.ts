import { action, makeObservable, observable } from 'mobx';
import type { AttachmentComposer } from '../core/media/attachments';
import type { AttachedFile } from '../posts/attachedFile';

/** At most this many photos and videos go with one post. */
export const MAX_ATTACHMENTS = 6;

/** A video's thumbnail entry is a picture file's path, or "" when none could be made. */
export type AttachmentPreview = AttachedFile | string;

/**
 * What an open composer sheet holds: the text as typed and the attachments with their previews,
 * entry i of one belonging to entry i of the other. It ends with its sheet.
 */
export class ComposerState implements AttachmentComposer {
  text = '';
  readonly attachmentFiles: AttachedFile[];
  readonly attachmentPreviews: AttachmentPreview[];
  /** Whether the "Photo" and "Video" buttons show. */
  choicesVisible = true;
  /** Goes up on every rebuild the attachment routines ask for. */
  revision = 0;
  private shown = true;
  private leaving = false;

  constructor(text = '', files: readonly AttachedFile[] = [], previews: readonly AttachmentPreview[] = []) {
    this.text = text;
    this.attachmentFiles = observable.array([...files].slice(0, MAX_ATTACHMENTS), { deep: false });
    this.attachmentPreviews = observable.array([...previews].slice(0, this.attachmentFiles.length), { deep: false });
    makeObservable(this, {
      text: observable,
      choicesVisible: observable,
      revision: observable,
      setText: action,
      removeAttachment: action,
      toggleChoices: action,
      rebuild: action,
    });
  }

  get hasContent(): boolean {
    return this.text !== '' || this.attachmentFiles.length > 0;
  }

  mounted(): boolean {
    return this.shown;
  }

  /** The sheet went away: a pick that completes later is dropped. */
  unmount(): void {
    this.shown = false;
  }

  /** Whether the sheet may close now without asking: it is empty, or its closing was settled. */
  get mayCloseWithoutAsking(): boolean {
    return this.leaving || !this.hasContent;
  }

  /** The next close needs no question: the user confirmed, posted, or moved the report elsewhere. */
  allowClose(): void {
    this.leaving = true;
  }

  /** The sheet stays (a post was refused): closing it asks again. */
  guardClose(): void {
    this.leaving = false;
  }

  rebuild(): void {
    this.revision += 1;
  }

  setText(text: string): void {
    this.text = text;
  }

  removeAttachment(index: number): void {
    this.attachmentPreviews.splice(index, 1);
    this.attachmentFiles.splice(index, 1);
  }

  toggleChoices(): void {
    this.choicesVisible = !this.choicesVisible;
  }
}
