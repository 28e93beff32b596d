/*
 * Checks how the gallery pages through the device's videos and keeps its single choice, against a
 * fake picker that records each page asked for. Most of the cases begin from a gallery with its
 * first page and total loaded.
 */
import { FakeMediaPicker } from '../../../platform/mediaPicker/fake';
import { FlickGallery } from '../flickGallery';

async function loaded(videos: number) {
  const picker = new FakeMediaPicker().withVideos(videos);
  const gallery = new FlickGallery(picker);
  await gallery.loadGalleryAssets();
  await gallery.refreshGalleryAssetTotal();
  // Forgets the request for page 0, so the tests see only the pages asked for afterwards. Emptying
  // the array in place keeps the picker's own log.
  picker.pagesAsked.length = 0;
  return { picker, gallery };
}

describe('the gallery of videos', () => {
  it('pages through 65 videos in pages of 30 and asks nothing once all are loaded', async () => {
    const { picker, gallery } = await loaded(65);
    expect(gallery.galleryAssets).toHaveLength(30);
    await gallery.loadMoreGalleryAssets();
    await gallery.loadMoreGalleryAssets();
    await gallery.loadMoreGalleryAssets();
    // The 65 videos come as 30, 30 and 5. Page 0 was loaded before, so two calls fetch pages 1 and
    // 2, and the third finds 65 of 65 loaded and asks nothing.
    expect(picker.pagesAsked).toEqual([1, 2]);
    expect([gallery.galleryAssets.length, gallery.galleryAssetPage]).toEqual([65, 2]);
  });

  it('asks for a page that failed again on the next scroll, with the loading flag cleared', async () => {
    const { picker, gallery } = await loaded(65);
    picker.failingPages.add(1);
    // Keeps the expected failure message out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await gallery.loadMoreGalleryAssets();
    expect([gallery.galleryPageLoading, gallery.galleryAssetPage, gallery.galleryAssets.length]).toEqual([
      false,
      0,
      30,
    ]);
    await gallery.loadMoreGalleryAssets();
    // The page number moves on only after a success: it stayed 0 after the failure, so the retry
    // asks for page 1 again instead of skipping to 2.
    expect(picker.pagesAsked).toEqual([1, 1]);
    expect([gallery.galleryAssetPage, gallery.galleryAssets.length]).toEqual([1, 60]);
    log.mockRestore();
  });

  it('asks nothing while a page loads', async () => {
    const { picker, gallery } = await loaded(65);
    // Left unawaited so that the second call arrives while the first is still loading.
    const first = gallery.loadMoreGalleryAssets();
    await gallery.loadMoreGalleryAssets();
    await first;
    expect(picker.pagesAsked).toEqual([1]);
  });

  // Without a total the gallery cannot tell whether more videos exist, so scrolling has to do
  // nothing.
  it('asks no further page before the count is known', async () => {
    const picker = new FakeMediaPicker().withVideos(65);
    const gallery = new FlickGallery(picker);
    await gallery.loadMoreGalleryAssets();
    expect([picker.pagesAsked, gallery.galleryAssetPage]).toEqual([[], 0]);
  });

  it('loads nothing without access to the library', async () => {
    const picker = new FakeMediaPicker().withVideos(5);
    picker.libraryAccess = 'denied';
    const gallery = new FlickGallery(picker);
    await gallery.loadGalleryAssets();
    expect([gallery.galleryAssets, picker.pagesAsked]).toEqual([[], []]);
  });

  it('keeps one choice: another video replaces it, the chosen one lets it go', async () => {
    const { gallery } = await loaded(3);
    const [a, b] = gallery.galleryAssets;
    gallery.toggleAsset(a);
    gallery.toggleAsset(b);
    expect(gallery.selectedAssets).toEqual([b]);
    gallery.toggleAsset(b);
    expect(gallery.selectedAssets).toEqual([]);
  });
});
