/*
 * Runs the photo, video and kind-choosing routines against a fake picker and scripted chooser,
 * editor and thumbnail functions. The bed builds a composer with two empty lists and returns it
 * with logs of the sheets shown and the rebuilds made. A test scripts the user's answers, awaits
 * one routine, then compares lists and logs. Files and previews have to grow in step, so an
 * abandoned flow must leave both empty and cause no rebuild.
 */
import { FakeMediaPicker } from '../../../platform/mediaPicker/fake';
import { addPhotoAttachment, addVideoAttachment, chooseAttachmentKind, type AttachmentComposer } from '../attachments';
import type { MediaFile } from '../videoCut';

const EDITED: MediaFile = { uri: 'file:///cache/edited.mp4', name: 'flick.mp4' };

interface Setup {
  answers?: (1 | 2 | undefined)[];
  /** null: the user left "Edit Video" without a result. */
  edited?: MediaFile | null;
  /** null: no thumbnail could be made. */
  thumbnail?: string | null;
}

/**
 * The defaults replace undefined but not null, which is why a setup passes null for an abandoned
 * edit or a missing thumbnail; the deps below turn that null into undefined.
 */
function bed({ answers = [], edited = EDITED, thumbnail = 'file:///t.jpg' }: Setup = {}) {
  const picker = new FakeMediaPicker();
  const sheets: boolean[] = [];
  // Holds the number of files at each rebuild, so [1] shows both that one rebuild ran and that the
  // file was already in the list.
  const rebuilds: number[] = [];
  const composer: AttachmentComposer = {
    attachmentFiles: [],
    attachmentPreviews: [],
    mounted: () => true,
    rebuild: () => void rebuilds.push(composer.attachmentFiles.length),
  };
  const deps = {
    picker,
    feedback: { showMessageDialog: () => Promise.resolve(undefined), showToast: () => undefined },
    closeDialog: () => undefined,
    // Logs the mode, then takes the next scripted answer; once the answers run out, shift gives
    // undefined, which reads as a dismissed sheet.
    chooseSource: (pictureMode: boolean) => (sheets.push(pictureMode), Promise.resolve(answers.shift())),
    editVideo: () => Promise.resolve(edited ?? undefined),
    videoThumbnailFile: () => Promise.resolve(thumbnail ?? undefined),
  };
  return { picker, sheets, rebuilds, composer, deps };
}

describe('attachments of a post', () => {
  it('adds a picked picture to both lists, the same file at the end of each', async () => {
    const { composer, deps, picker, rebuilds } = bed({ answers: [2] });
    await addPhotoAttachment(deps, composer);
    expect(composer.attachmentFiles).toEqual([picker.nextPick]);
    expect(composer.attachmentPreviews).toEqual([picker.nextPick]);
    expect(picker.picks.map((pick) => [pick.kind, pick.source])).toEqual([['image', 'gallery']]);
    expect(rebuilds).toEqual([1]);
  });

  it.each<[string, string | null, string]>([
    ['a thumbnail', 'file:///t.jpg', 'file:///t.jpg'],
    ['no thumbnail', null, ''],
  ])('adds the edited video with %s as its preview', async (_, thumbnail, preview) => {
    const { composer, deps } = bed({ answers: [1], thumbnail });
    await addVideoAttachment(deps, composer);
    expect(composer.attachmentFiles).toEqual([EDITED]);
    expect(composer.attachmentPreviews).toEqual([preview]);
  });

  it('records from the camera without a source sheet when told to', async () => {
    const { composer, deps, sheets, picker } = bed();
    await addVideoAttachment(deps, composer, true);
    expect(sheets).toEqual([]);
    expect(picker.picks.map((pick) => [pick.kind, pick.source])).toEqual([['video', 'camera']]);
  });

  it.each<[string, Setup]>([
    ['the source sheet is dismissed', { answers: [undefined] }],
    ['the editing is abandoned', { answers: [2], edited: null }],
  ])('adds nothing when %s', async (_, setup) => {
    const { composer, deps, rebuilds } = bed(setup);
    await addVideoAttachment(deps, composer);
    expect([composer.attachmentFiles, composer.attachmentPreviews, rebuilds]).toEqual([[], [], []]);
  });

  // The first 2 picks video on the kind sheet (false), the second 2 picks the gallery on the
  // source sheet (true).
  it('asks the kind first, then the source for a video', async () => {
    const { composer, deps, sheets } = bed({ answers: [2, 2] });
    await chooseAttachmentKind(deps, composer);
    expect(sheets).toEqual([false, true]);
    expect(composer.attachmentFiles).toEqual([EDITED]);
  });
});
