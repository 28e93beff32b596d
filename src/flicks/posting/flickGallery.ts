import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { libraryAccessAllowed } from '../../core/media/mediaPicking';
import type { GalleryAsset, MediaPickerPort } from '../../platform/mediaPicker/types';

export const GALLERY_PAGE_SIZE = 30;

/** Past the extent divided by 1.1, the gallery grid asks for its next page. */
export const reachedGalleryEnd = ({ offset, maxExtent }: { offset: number; maxExtent: number }): boolean =>
  maxExtent > 0 && offset >= maxExtent / 1.1;

/**
 * The device's videos as the "New Flick" grid shows them, page by page, and the one chosen. It lives
 * as long as the flick controller, so the loaded videos and the choice survive the screen.
 */
export class FlickGallery {
  galleryAssets: readonly GalleryAsset[] = [];
  /** At most one: the grid keeps a single choice. */
  selectedAssets: readonly GalleryAsset[] = [];
  galleryAssetTotal = 0;
  /** The number of the last page that arrived. */
  galleryAssetPage = 0;
  galleryPageLoading = false;
  private totalKnown = false;

  constructor(private readonly picker: Pick<MediaPickerPort, 'requestLibraryAccess' | 'videoCount' | 'videoPage'>) {
    makeObservable<FlickGallery, 'totalKnown'>(this, {
      galleryAssets: observableRef,
      selectedAssets: observableRef,
      galleryAssetTotal: observable,
      galleryAssetPage: observable,
      galleryPageLoading: observable,
      totalKnown: observable,
      toggleAsset: action,
      clearSelection: action,
    });
  }

  /** A tap: the chosen asset is let go, any other replaces the choice. */
  toggleAsset(asset: GalleryAsset): void {
    this.selectedAssets = this.selectedAssets.some((chosen) => chosen.id === asset.id) ? [] : [asset];
  }

  clearSelection(): void {
    this.selectedAssets = [];
  }

  isSelected(asset: GalleryAsset): boolean {
    return this.selectedAssets.some((chosen) => chosen.id === asset.id);
  }

  /** The first page, once; without access to the library nothing is loaded and nothing is said. */
  async loadGalleryAssets(): Promise<void> {
    if (!libraryAccessAllowed(await this.picker.requestLibraryAccess())) return;
    void this.refreshGalleryAssetTotal();
    if (this.galleryAssets.length > 0) return;
    try {
      const page = await this.picker.videoPage(0, GALLERY_PAGE_SIZE);
      runInAction(() => {
        if (this.galleryAssets.length === 0) this.galleryAssets = page;
      });
    } catch (error) {
      console.log(`The gallery's first page could not be read: ${String(error)}`);
    }
  }

  async refreshGalleryAssetTotal(): Promise<void> {
    try {
      const total = await this.picker.videoCount();
      runInAction(() => {
        this.galleryAssetTotal = total;
        this.totalKnown = true;
      });
    } catch (error) {
      console.log(`The gallery's count could not be read: ${String(error)}`);
    }
  }

  /**
   * The next page. The page number moves only when a page arrived, and the loading flag clears
   * whatever the outcome, so a failed page is asked for again on the next scroll rather than
   * skipped or blocking every later one. Before the count is known nothing is asked.
   */
  async loadMoreGalleryAssets(): Promise<void> {
    if (this.galleryPageLoading || !this.totalKnown) return;
    if (this.galleryAssets.length >= this.galleryAssetTotal) return;
    runInAction(() => (this.galleryPageLoading = true));
    const next = this.galleryAssetPage + 1;
    try {
      const page = await this.picker.videoPage(next, GALLERY_PAGE_SIZE);
      runInAction(() => {
        this.galleryAssets = [...this.galleryAssets, ...page];
        this.galleryAssetPage = next;
      });
    } catch (error) {
      console.log(`Gallery page ${next} could not be read: ${String(error)}`);
    } finally {
      runInAction(() => (this.galleryPageLoading = false));
    }
  }
}
