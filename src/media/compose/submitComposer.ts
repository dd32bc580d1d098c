import { goTo } from '#/core/navigation/navigation';
import { showSuccessCelebration } from '#/core/ui/overlays/overlays';

import { firstLinkInText, withPickedImages } from './composeRules';
import { duplicateMessageOf, showDuplicateLinkDialog, showSubmitSnackBar } from './composerMessages';
import { pickGalleryImages } from './galleryPicker';
import { ComposerView, type MountedFlag } from './composerView';
import type { PickedFile } from './pickedFile';
import { PublishingApi } from './publishingApi';
import { submitProvider, type SubmitNotifier } from './submitStore';

export interface SubmitComposerDeps {
  readonly api?: PublishingApi;
  readonly pickImages?: () => Promise<readonly PickedFile[] | undefined>;
  readonly notifier?: () => SubmitNotifier;
}

export interface SubmitComposerView {
  readonly title: string;
  readonly content: string;
  readonly pickedImages: readonly PickedFile[];
  readonly linkUrl: string;
  readonly linkCoverUrl: string;
  readonly previewLoading: boolean;
  readonly busy: boolean;
}

/** What a submission sends, taken from the form when the member taps. */
interface SubmitDraft {
  readonly title: string;
  readonly content: string;
  readonly images: readonly PickedFile[];
  readonly linkUrl: string;
}

export const EMPTY_SUBMISSION_TEXT = '请上传图片，或填写文字/链接';
export const SUBMITTED_TEXT = '投稿成功，等待审核';

/**
 * The state of one submission composer screen: the form, the picked images, the post's link with its
 * cover and the busy flag. Created with the screen and dropped with it; after every wait it touches the
 * screen only while the screen still exists.
 */
export class SubmitComposer extends ComposerView<SubmitComposerView> {
  private title = '';
  private content = '';
  private pickedImages: readonly PickedFile[] = [];
  private linkUrl = '';
  private lastPreviewUrl = '';
  private previewLoading = false;
  private busy = false;
  private coverUrl = '';
  /** The link that `coverUrl` was fetched for: a cover never goes out with another link. */
  private coverFor = '';
  private readonly api: PublishingApi;
  private readonly pickImages: () => Promise<readonly PickedFile[] | undefined>;
  private readonly notifier: () => SubmitNotifier;

  constructor(mounted: MountedFlag, deps: SubmitComposerDeps = {}) {
    super(mounted);
    this.api = deps.api ?? new PublishingApi();
    this.pickImages = deps.pickImages ?? pickGalleryImages;
    this.notifier = deps.notifier ?? submitProvider;
  }

  /** The cover of the current link, "" when there is none or the member removed it. */
  private get linkCoverUrl(): string {
    return this.coverFor === this.linkUrl ? this.coverUrl : '';
  }

  protected buildView(): SubmitComposerView {
    return Object.freeze({
      title: this.title,
      content: this.content,
      pickedImages: this.pickedImages,
      linkUrl: this.linkUrl,
      linkCoverUrl: this.linkCoverUrl,
      previewLoading: this.previewLoading,
      busy: this.busy,
    });
  }

  setTitle(text: string): void {
    if (this.busy) return; // the form is locked while it is sent
    this.title = text;
    this.redraw();
  }

  async pickSubmitImages(): Promise<void> {
    if (this.busy) return;
    const picked = await this.pickOnce(this.pickImages);
    if (!picked) return;
    this.pickedImages = withPickedImages(this.pickedImages, picked, showSubmitSnackBar);
    this.redraw();
  }

  removeImage(index: number): void {
    if (this.busy) return;
    this.pickedImages = this.pickedImages.filter((_, at) => at !== index);
    this.redraw();
  }

  /** Uploads one image: its stored address, or undefined after the reason was shown. */
  async uploadSubmitImage(file: PickedFile): Promise<string | undefined> {
    const result = await this.api.uploadFile('image', file);
    if (result.ok) return result.stored.url;
    if (this.shown) showSubmitSnackBar(result.message);
    return undefined;
  }

  /** The content field's change callback, for edits made by the member. */
  onSubmitContentChanged(text: string): void {
    if (this.busy) return;
    this.content = text;
    const link = firstLinkInText(text);
    if (link === '') {
      this.linkUrl = '';
      this.coverUrl = '';
      this.lastPreviewUrl = '';
    } else {
      this.linkUrl = link;
      if (link !== this.lastPreviewUrl) {
        this.lastPreviewUrl = link;
        void this.fetchSubmitLinkPreview(link);
      }
    }
    this.redraw();
  }

  async fetchSubmitLinkPreview(url: string): Promise<void> {
    if (this.previewLoading) return; // one at a time; the answer in flight decides what follows
    this.previewLoading = true;
    this.redraw();
    const cover = await this.api.fetchLinkPreview(url);
    if (!this.shown) return;
    this.previewLoading = false;
    if (cover !== undefined && url === this.linkUrl) {
      this.coverUrl = cover;
      this.coverFor = url;
    }
    this.redraw();
    // The link changed while its predecessor was being asked for: ask for the link now in the text.
    if (this.linkUrl !== '' && this.linkUrl !== url) void this.fetchSubmitLinkPreview(this.linkUrl);
  }

  removeCover(): void {
    if (this.busy) return;
    this.coverUrl = '';
    this.redraw();
  }

  async submitPost(): Promise<void> {
    if (this.busy) return;
    const title = this.title.trim();
    const content = this.content.trim();
    if (this.pickedImages.length === 0 && content === '') {
      showSubmitSnackBar(EMPTY_SUBMISSION_TEXT);
      return;
    }
    this.busy = true;
    this.redraw();
    try {
      await this.runSubmission({ title, content, images: this.pickedImages, linkUrl: this.linkUrl });
    } finally {
      if (this.shown) {
        this.busy = false;
        this.redraw();
      }
    }
  }

  /** Sends the form as it was at the tap; the form stays locked until this ends. */
  private async runSubmission({ title, content, images, linkUrl }: SubmitDraft): Promise<void> {
    const duplicate = await this.api.checkDuplicate(linkUrl, content);
    if (duplicate) {
      if (this.shown) showDuplicateLinkDialog(duplicateMessageOf(duplicate));
      return;
    }
    const urls: string[] = [];
    for (const [index, image] of images.entries()) {
      const url = await this.uploadSubmitImage(image);
      if (url === undefined) {
        if (this.shown) showSubmitSnackBar(`第${index + 1}张图片上传失败`);
        return;
      }
      urls.push(url);
    }
    if (!this.shown) return; // the closed screen sends nothing
    const sent = await this.notifier().sendSubmission({
      title,
      content,
      imageUrls: urls,
      thumbnailUrls: urls,
      linkUrl,
      // A cover that arrived during the uploads goes along, as long as it is this link's (the locked form
      // keeps the link as sent).
      linkCoverUrl: this.linkCoverUrl,
    });
    if (!sent || !this.shown) return;
    void showSuccessCelebration(SUBMITTED_TEXT);
    this.reset();
    goTo('/');
  }

  private reset(): void {
    this.pickedImages = [];
    this.title = '';
    this.content = '';
    this.linkUrl = '';
    this.coverUrl = '';
    this.coverFor = '';
    this.lastPreviewUrl = '';
    this.redraw();
  }
}
