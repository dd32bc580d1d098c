/*
 * Keeps the state of the publisher's form and runs its work: loading tags and settings, picking
 * media, previewing a link's cover, scheduling and sending. Methods change private fields and then
 * call redraw(), which builds a new frozen view; a change without redraw() stays invisible to the
 * screen. A video is uploaded as soon as it is picked, while images wait for the publication.
 * publishArticle() checks a draft and sets the publishing flag, which the form's setters respect,
 * then runPublish() looks for a duplicate, uploads the images and posts. start() begins the
 * loading and dispose() stops a waiting preview.
 */
import { Keyboard } from 'react-native';

import { goTo } from '#/core/navigation/navigation';
import { messageOf } from '#/core/api/serverMessage';
import { PrefDefaults, PrefKeys } from '#/core/settings/prefKeys';
import { readBool, readInt } from '#/core/settings/preferences';
import type { TagGroupRecord, TagRecord } from '#/core/models/tagRecord';
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { showPlainSnackBar } from '#/core/ui/hosts/snackBars';
import { showSuccessCelebration } from '#/core/ui/overlays/overlays';
import { TagsApi } from '#/reading/search/tagsApi';

import { firstLinkInText, withPickedImages } from './composeRules';
import { duplicateMessageOf, showDuplicateLinkDialog } from './composerMessages';
import { ComposerView, type MountedFlag } from './composerView';
import { pickGalleryImages, pickGalleryVideo } from './galleryPicker';
import type { PickedFile } from './pickedFile';
import { PublishingApi, type UploadedImage } from './publishingApi';
import {
  DEFAULT_MAX_VIDEO_BYTES,
  MAX_TAGS,
  PREVIEW_DEBOUNCE_MS,
  publishBody,
  publishCheckFailure,
  SCHEDULE_PASSED,
  schedulePassed,
  type PublishVideo,
  timeFromNow,
  videoTooLargeText,
} from './publishRules';

export interface PublishView {
  readonly title: string;
  readonly content: string;
  readonly pickedImages: readonly PickedFile[];
  readonly selectedTagIds: readonly number[];
  readonly expandedTagGroups: ReadonlySet<string>;
  readonly tagGroups: readonly TagGroupRecord[];
  readonly tagsLoading: boolean;
  readonly publishing: boolean;
  readonly allowVideoUpload: boolean;
  /**
   * In bytes; a picked video larger than this is refused before any upload.
   */
  readonly maxVideoSize: number;
  readonly pickedVideo: PickedFile | null;
  /**
   * Null until the upload has succeeded, so a picked video with a null address is still on its
   * way.
   */
  readonly videoUrl: string | null;
  readonly videoThumbnailUrl: string | null;
  readonly videoUploading: boolean;
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  readonly videoUploadProgress: number;
  readonly scheduleEnabled: boolean;
  readonly scheduledAt: Date | null;
  readonly linkCoverUrl: string | null;
  readonly previewLoading: boolean;
}

/** The date and time pickers of "自定义…"; each resolves undefined when cancelled. */
export interface PublishTimePickers {
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  pickTime(hours: number, minutes: number): Promise<{ hours: number; minutes: number } | undefined>;
}

/**
 * Whatever is left out falls back to the shared client, the gallery pickers or the system clock.
 */
export interface PublishComposerDeps {
  readonly client?: ApiClient;
  readonly pickImages?: () => Promise<readonly PickedFile[] | undefined>;
  readonly pickVideo?: () => Promise<PickedFile | undefined>;
  readonly now?: () => Date;
}

const NETWORK_FAILURE = '网络错误，请稍后再试';

/** The form as the checks passed it; a publication sends this and nothing typed later. */
interface PublishSnapshot {
  readonly title: string;
  readonly content: string;
  readonly images: readonly PickedFile[];
  readonly tagIds: readonly number[];
  /**
   * Set only when the video is both picked and stored; null for a post of images or text.
   */
  readonly video: PublishVideo | null;
  /**
   * Null means the post goes out at once.
   */
  readonly scheduledFor: Date | null;
}

/**
 * The state of one publisher screen and every operation that talks to the backend or judges the
 * editor's input. Created with the screen; after every wait it touches the screen only while it exists.
 */
export class PublishComposer extends ComposerView<PublishView> {
  private title = '';
  private content = '';
  private pickedImages: readonly PickedFile[] = [];
  private selectedTagIds: readonly number[] = [];
  /**
   * Not part of the view: only the check before a publication reads it. While it is empty, as
   * before the tags arrive, that check does not ask for a primary tag.
   */
  private primaryTagIds: ReadonlySet<number> = new Set();
  private expandedTagGroups: ReadonlySet<string> = new Set();
  private tagGroups: readonly TagGroupRecord[] = [];
  private tagsLoading = true;
  private publishing = false;
  private allowVideoUpload: boolean = PrefDefaults.allowVideoUpload;
  private maxVideoSize: number = DEFAULT_MAX_VIDEO_BYTES;
  private pickedVideo: PickedFile | null = null;
  private videoUrl: string | null = null;
  /**
   * Kept out of the view because only the request needs it; a null is sent as "video/mp4" by
   * publishBody().
   */
  private videoContentType: string | null = null;
  private videoThumbnailUrl: string | null = null;
  private videoUploading = false;
  private videoUploadProgress = 0;
  /**
   * On from the start, yet without a chosen time the post is still published immediately.
   */
  private scheduleEnabled = true;
  private scheduledAt: Date | null = null;
  private linkCoverUrl: string | null = null;
  private previewLoading = false;
  /**
   * The link whose preview was last answered. Edits that leave this link first in the text do not
   * ask for it again.
   */
  private lastPreviewUrl: string | null = null;
  private previewDebounceTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly client: ApiClient;
  private readonly api: PublishingApi;
  private readonly tagsApi: TagsApi;
  private readonly pickImages: () => Promise<readonly PickedFile[] | undefined>;
  private readonly pickVideo: () => Promise<PickedFile | undefined>;
  private readonly now: () => Date;

  constructor(mounted: MountedFlag, deps: PublishComposerDeps = {}) {
    super(mounted);
    this.client = deps.client ?? sharedApiClient();
    this.api = new PublishingApi(this.client);
    this.tagsApi = new TagsApi(this.client);
    this.pickImages = deps.pickImages ?? pickGalleryImages;
    this.pickVideo = deps.pickVideo ?? pickGalleryVideo;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The freeze is shallow, so the arrays and sets inside are protected only by habit: every method
   * replaces them with a new one instead of changing them, and a view handed out earlier keeps its
   * contents.
   */
  protected buildView(): PublishView {
    return Object.freeze({
      title: this.title,
      content: this.content,
      pickedImages: this.pickedImages,
      selectedTagIds: this.selectedTagIds,
      expandedTagGroups: this.expandedTagGroups,
      tagGroups: this.tagGroups,
      tagsLoading: this.tagsLoading,
      publishing: this.publishing,
      allowVideoUpload: this.allowVideoUpload,
      maxVideoSize: this.maxVideoSize,
      pickedVideo: this.pickedVideo,
      videoUrl: this.videoUrl,
      videoThumbnailUrl: this.videoThumbnailUrl,
      videoUploading: this.videoUploading,
      videoUploadProgress: this.videoUploadProgress,
      scheduleEnabled: this.scheduleEnabled,
      scheduledAt: this.scheduledAt,
      linkCoverUrl: this.linkCoverUrl,
      previewLoading: this.previewLoading,
    });
  }

  /** The screen's start: the tag list, then the stored video settings, neither awaited. */
  start(): void {
    void this.loadPublishTags();
    void this.loadPublishPrefs();
  }

  /**
   * Requests already running are not cancelled here; their results are dropped by the checks of
   * shown after each wait.
   */
  dispose(): void {
    if (this.previewDebounceTimer !== null) clearTimeout(this.previewDebounceTimer);
    this.previewDebounceTimer = null;
  }

  /**
   * Both halves are needed: the switch alone, with no time chosen, does not schedule anything.
   */
  private get isScheduled(): boolean {
    return this.scheduleEnabled && this.scheduledAt !== null;
  }

  async loadPublishPrefs(): Promise<void> {
    try {
      // The two reads succeed or fail together: if either rejects, neither value is taken over.
      const [allow, max] = await Promise.all([
        readBool(PrefKeys.allowVideoUpload),
        readInt(PrefKeys.maxVideoSize),
      ]);
      if (!this.shown) return;
      // Only a missing value gets the default; a stored false or 0 is kept.
      this.allowVideoUpload = allow ?? PrefDefaults.allowVideoUpload;
      this.maxVideoSize = max ?? PrefDefaults.maxVideoSize;
      this.redraw();
    } catch {
      // the video section stays off and the limit at its default
    }
  }

  async loadPublishTags(): Promise<void> {
    const groups = await this.tagsApi.fetchTagGroups();
    if (!this.shown) return;
    this.tagGroups = groups;
    this.primaryTagIds = new Set(
      groups.filter((group) => group.isPrimary).flatMap((group) => group.tags.map((tag) => tag.id)),
    );
    this.expandedTagGroups = new Set();
    this.tagsLoading = false;
    this.redraw();
  }

  setTitle(text: string): void {
    if (this.publishing) return; // the form is locked while it is sent
    this.title = text;
    this.redraw();
  }

  /**
   * Removing a tag works even at the limit. With five chosen, a sixth only shows the message and
   * leaves the selection as it was.
   */
  toggleTagSelection(tag: TagRecord): void {
    if (this.publishing) return;
    if (this.selectedTagIds.includes(tag.id)) {
      this.selectedTagIds = this.selectedTagIds.filter((id) => id !== tag.id);
    } else if (this.selectedTagIds.length < MAX_TAGS) {
      this.selectedTagIds = [...this.selectedTagIds, tag.id];
    } else {
      showPlainSnackBar(`最多选择 ${MAX_TAGS} 个标签`);
      return;
    }
    this.redraw();
  }

  /**
   * Works during a publication too, since it changes what is unfolded and nothing that is sent.
   */
  toggleTagGroup(name: string): void {
    const next = new Set(this.expandedTagGroups);
    // Set.delete() returns false when the name was absent, which is the case where the group has
    // to be opened.
    if (!next.delete(name)) next.add(name);
    this.expandedTagGroups = next;
    this.redraw();
  }

  setScheduleEnabled(on: boolean): void {
    if (this.publishing) return;
    this.scheduleEnabled = on;
    // Switching off forgets the time, so switching on again starts with none chosen.
    if (!on) this.scheduledAt = null;
    this.redraw();
  }

  setPublishTimeFromNow(days: number, minutes: number): void {
    if (this.publishing) return;
    this.scheduledAt = timeFromNow(this.now(), days, minutes);
    this.redraw();
  }

  /**
   * The pickers open at the time already chosen, or an hour from now: at 14:30 with none chosen
   * they start at 15:30. Cancelling either one keeps the previous schedule.
   */
  async pickCustomPublishTime(pickers: PublishTimePickers): Promise<void> {
    const now = this.now();
    const initial = this.scheduledAt ?? timeFromNow(now, 0, 60);
    const date = await pickers.pickDate(initial, now, timeFromNow(now, 365, 0));
    if (!date || !this.shown) return;
    const time = await pickers.pickTime(initial.getHours(), initial.getMinutes());
    // The form may have been sent while the pickers were open, so the lock is tested again before
    // the time is written.
    if (!time || !this.shown || this.publishing) return;
    // Joins the day of one picker with the clock time of the other, in local time and with zero
    // seconds. Today with an earlier hour is accepted here and refused by the check before
    // publishing.
    this.scheduledAt = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      time.hours,
      time.minutes,
      0,
      0,
    );
    this.redraw();
  }

  async pickPublishVideo(): Promise<void> {
    if (this.publishing) return;
    const file = await this.pickOnce(this.pickVideo);
    if (!file) return;
    // A file of exactly the limit passes.
    if (file.size > this.maxVideoSize) {
      showPlainSnackBar(videoTooLargeText(this.maxVideoSize));
      return;
    }
    // Replacing the video clears the stored result of the one before, so an old address can never
    // be sent with the new file. The new object also makes an upload still running for the old
    // file stale.
    this.pickedVideo = file;
    this.videoUrl = null;
    this.videoContentType = null;
    this.videoThumbnailUrl = null;
    this.videoUploading = true;
    this.videoUploadProgress = 0;
    this.redraw();
    await this.uploadPublishVideo(file);
  }

  async uploadPublishVideo(file: PickedFile): Promise<void> {
    // Compares by identity: once another file has been picked, late progress, success or failure
    // of this upload must not touch the newer one's state.
    const current = () => this.shown && this.pickedVideo === file;
    try {
      const result = await this.api.uploadVideo(file, (sent, total) => {
        // An unknown total would make the division meaningless. Otherwise 5 MB sent of 10 MB gives
        // 0.5, and the cap keeps the value from passing 1.
        if (total <= 0 || !current()) return;
        this.videoUploadProgress = Math.min(1, sent / total);
        this.redraw();
      });
      if (!current()) return;
      if (result.ok) {
        this.videoUrl = result.stored.url;
        this.videoContentType = result.stored.contentType;
        this.videoThumbnailUrl = result.stored.thumbnail;
        this.videoUploading = false;
        this.videoUploadProgress = 1;
        this.redraw();
        return;
      }
      this.dropVideo();
      showPlainSnackBar(result.message ?? '视频上传失败');
    } catch {
      if (!current()) return;
      this.dropVideo();
      showPlainSnackBar('视频上传失败，请重试');
    }
  }

  private dropVideo(): void {
    this.pickedVideo = null;
    this.videoUploading = false;
    this.redraw();
  }

  removePublishVideo(): void {
    // A running upload cannot be removed, only superseded by picking another video.
    if (this.videoUploading || this.publishing) return;
    this.pickedVideo = null;
    this.videoUrl = null;
    this.videoContentType = null;
    this.videoThumbnailUrl = null;
    this.videoUploadProgress = 0;
    this.redraw();
  }

  async pickPublishImages(): Promise<void> {
    if (this.publishing) return;
    const picked = await this.pickOnce(this.pickImages);
    if (!picked) return;
    this.pickedImages = withPickedImages(this.pickedImages, picked, showPlainSnackBar);
    this.redraw();
  }

  removePublishImage(index: number): void {
    if (this.publishing) return;
    // Removes by position, so the same image picked twice loses just the one chosen.
    this.pickedImages = this.pickedImages.filter((_, at) => at !== index);
    this.redraw();
  }

  onPublishContentChanged(text: string): void {
    if (this.publishing) return;
    this.content = text;
    const link = firstLinkInText(text);
    // Without a link the waiting request is dropped and the cover goes too, since it belonged to a
    // link no longer in the text.
    if (link === '') {
      this.cancelPreviewTimer();
      if (this.linkCoverUrl !== null || this.lastPreviewUrl !== null) {
        this.linkCoverUrl = null;
        this.lastPreviewUrl = null;
      }
    } else if (link !== this.lastPreviewUrl) {
      // Each edit restarts the wait: with edits at 0, 300 and 600 ms, the request leaves at about
      // 1300 ms.
      this.cancelPreviewTimer();
      this.startPreviewTimer(link);
    }
    this.redraw();
  }

  /** Asks for the link's preview once the editor has left the text alone for a while. */
  private startPreviewTimer(link: string): void {
    this.previewDebounceTimer = setTimeout(() => {
      // Cleared before the request starts, because a non-null timer means that a wait is still
      // running.
      this.previewDebounceTimer = null;
      void this.fetchPublishLinkPreview(link);
    }, PREVIEW_DEBOUNCE_MS);
  }

  private cancelPreviewTimer(): void {
    if (this.previewDebounceTimer === null) return;
    clearTimeout(this.previewDebounceTimer);
    this.previewDebounceTimer = null;
  }

  async fetchPublishLinkPreview(url: string): Promise<void> {
    // One request at a time. A timer that fires during another request does nothing; that request,
    // when it ends, notices the changed link and starts a new wait.
    if (this.previewLoading || !this.shown) return;
    this.previewLoading = true;
    this.redraw();
    const cover = await this.api.fetchLinkPreview(url);
    if (!this.shown) return;
    this.previewLoading = false;
    const current = firstLinkInText(this.content);
    if (current !== url) {
      // The link changed while it was asked for: this cover is not its cover. The link now in the
      // text is asked for after the same wait as any edit (a wait already running stays).
      this.redraw();
      if (current !== '' && current !== this.lastPreviewUrl && this.previewDebounceTimer === null) {
        this.startPreviewTimer(current);
      }
      return;
    }
    // Undefined leaves lastPreviewUrl alone, so the next edit asks again. An empty text counts as
    // an answer and is remembered.
    if (cover !== undefined) {
      // A preview that finds nothing leaves the cover as it was.
      if (cover !== '') this.linkCoverUrl = cover;
      this.lastPreviewUrl = url;
    }
    this.redraw();
  }

  removeLinkCover(): void {
    if (this.publishing) return;
    this.linkCoverUrl = null;
    // With the link forgotten as well, the next edit that still contains it asks for its preview
    // again.
    this.lastPreviewUrl = null;
    this.redraw();
  }

  async publishArticle(): Promise<void> {
    // The draft is taken once, here: what the checks pass is what goes out.
    const draft: PublishSnapshot = {
      title: this.title.trim(),
      content: this.content.trim(),
      images: this.pickedImages,
      tagIds: this.selectedTagIds,
      video:
        this.pickedVideo !== null && this.videoUrl !== null
          ? { url: this.videoUrl, contentType: this.videoContentType, thumbnail: this.videoThumbnailUrl }
          : null,
      scheduledFor: this.isScheduled ? this.scheduledAt : null,
    };
    // hasVideo looks at the picked file, not at draft.video. A video still uploading therefore
    // stops the publication with a message instead of being silently left out.
    const failure = publishCheckFailure(
      {
        content: draft.content,
        imageCount: draft.images.length,
        hasVideo: this.pickedVideo !== null,
        videoUrl: this.videoUrl,
        videoUploading: this.videoUploading,
        selectedTagIds: draft.tagIds,
        primaryTagIds: this.primaryTagIds,
        scheduledFor: draft.scheduledFor,
      },
      this.now(),
    );
    if (failure !== undefined) {
      showPlainSnackBar(failure);
      return;
    }
    // Nothing is awaited between this test and setting the flag, so two quick taps cannot start
    // two publications.
    if (this.publishing) return;
    Keyboard.dismiss();
    this.publishing = true;
    this.redraw();
    try {
      await this.runPublish(draft);
    } catch {
      if (!this.shown) return;
      this.endPublishing();
      showPlainSnackBar(NETWORK_FAILURE);
    }
  }

  private endPublishing(): void {
    this.publishing = false;
    this.redraw();
  }

  private async runPublish(draft: PublishSnapshot): Promise<void> {
    const { title, content, video, scheduledFor } = draft;
    // Asked before the images are uploaded, so a post that exists already costs no upload.
    const duplicate = await this.api.checkDuplicate('', content);
    if (duplicate) {
      if (!this.shown) return;
      this.endPublishing();
      showDuplicateLinkDialog(duplicateMessageOf(duplicate));
      return;
    }
    const images: UploadedImage[] = [];
    if (!video) {
      // Uploads run one after another, which keeps the stored images in the order picked. The
      // first failure ends the publication: if index 2 fails, the message names image 3 and
      // nothing is posted.
      for (const [index, file] of draft.images.entries()) {
        const stored = await this.api.uploadImageQuietly(file);
        if (!this.shown) return;
        if (!stored) {
          this.endPublishing();
          showPlainSnackBar(`第 ${index + 1} 张图片上传失败`);
          return;
        }
        images.push(stored);
      }
    }
    // Long uploads can carry the chosen time into the past.
    if (schedulePassed(scheduledFor, this.now())) {
      if (!this.shown) return;
      this.endPublishing();
      showPlainSnackBar(SCHEDULE_PASSED);
      return;
    }
    const body = publishBody({
      title,
      content,
      tagIds: draft.tagIds,
      video,
      images,
      scheduledFor,
      linkCoverUrl: this.linkCoverUrl,
    });
    // A repeat after a connect time-out could publish the post twice.
    const answer = await this.client.postJson('/post.php', body, undefined, NO_RETRY);
    if (!this.shown) return;
    // Unlocks the form before the answer is judged; after a refusal the editor's input is still
    // there to send again.
    this.endPublishing();
    if (answer.success === true) {
      const message = messageOf(answer) ?? (scheduledFor ? '定时发布已设置' : '发布成功');
      await showSuccessCelebration(message);
      // The screen may have gone during the celebration, and then the navigation is left alone.
      if (this.shown) goTo('/');
      return;
    }
    showPlainSnackBar(messageOf(answer) ?? '发布失败');
  }
}
