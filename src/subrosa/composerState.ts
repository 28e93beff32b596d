import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AttachedFile } from './attachedFile';

/** At most this many photos and videos go with one post. */
export const MAX_ATTACHMENTS = 6;

/** A video's thumbnail entry is a picture file, or "" when none could be made. */
export type AttachmentPreview = AttachedFile | string;

/**
 * What an open composer sheet holds: the text as typed and the attachments with their previews,
 * entry i of one belonging to entry i of the other. It ends with its sheet.
 */
export class ComposerState {
  text = '';
  attachmentFiles: AttachedFile[] = [];
  attachmentPreviews: AttachmentPreview[] = [];
  /** Whether the "Photo" and "Video" buttons show. */
  choicesVisible = true;
  /** False once the sheet went away: a pick that completes later is dropped. */
  mounted = true;

  constructor(text = '', files: readonly AttachedFile[] = [], previews: readonly AttachmentPreview[] = []) {
    this.text = text;
    this.attachmentFiles = [...files].slice(0, MAX_ATTACHMENTS);
    this.attachmentPreviews = [...previews].slice(0, this.attachmentFiles.length);
    makeObservable(this, {
      text: observable,
      attachmentFiles: observableRef,
      attachmentPreviews: observableRef,
      choicesVisible: observable,
      setText: action,
      addAttachment: action,
      addPreview: action,
      removeAttachment: action,
      toggleChoices: action,
    });
  }

  get hasContent(): boolean {
    return this.text !== '' || this.attachmentFiles.length > 0;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Appends a file, and its preview when it is known now (a photo is its own preview). */
  addAttachment(file: AttachedFile, preview?: AttachmentPreview): void {
    if (!this.mounted || this.attachmentFiles.length >= MAX_ATTACHMENTS) return;
    this.attachmentFiles = [...this.attachmentFiles, file];
    if (preview !== undefined) this.attachmentPreviews = [...this.attachmentPreviews, preview];
  }

  /** A video's preview, made after its file was added. */
  addPreview(preview: AttachmentPreview): void {
    if (!this.mounted || this.attachmentPreviews.length >= this.attachmentFiles.length) return;
    this.attachmentPreviews = [...this.attachmentPreviews, preview];
  }

  removeAttachment(index: number): void {
    this.attachmentPreviews = this.attachmentPreviews.filter((_, at) => at !== index);
    this.attachmentFiles = this.attachmentFiles.filter((_, at) => at !== index);
  }

  toggleChoices(): void {
    this.choicesVisible = !this.choicesVisible;
  }
}
