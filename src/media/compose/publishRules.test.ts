/*
 * Pins the exact texts and the request body that the publisher's pure rules produce. Plain values
 * go in and strings, or a body compared as JSON text, come out, so no clock, network or shared
 * state is involved. The current time is passed to the checks as an argument.
 */
import {
  formatPublishAt,
  formatScheduleLabel,
  publishBody,
  publishCheckFailure,
  scheduleStatusText,
  uploadProgressText,
  videoLimitText,
  videoTooLargeText,
  type PublishDraft,
} from './publishRules';

describe('time texts', () => {
  // Month numbers in Date start at 0, so 11 must come out as 12. Seconds are cut, not rounded:
  // 15:30:59 stays 15:30. The label leaves month and day unpadded but pads hour and minute.
  test.each([
    [new Date(2026, 0, 5, 15, 30, 59), '2026-01-05T15:30', '1月5日 15:30'],
    [new Date(2026, 11, 31, 0, 5), '2026-12-31T00:05', '12月31日 00:05'],
    [new Date(987, 2, 9, 9, 0), '987-03-09T09:00', '3月9日 09:00'],
  ])('%s', (time, sent, label) => {
    expect(formatPublishAt(time)).toBe(sent);
    expect(formatScheduleLabel(time)).toBe(label);
  });

  test('the status line without and with a time', () => {
    expect(scheduleStatusText(null)).toBe('未选时间（选上方预设或自定义；不选=立即发布）');
    expect(scheduleStatusText(new Date(2026, 0, 5, 15, 30))).toBe('将于 1月5日 15:30 发布');
  });
});

describe('numbers in the video texts round halves away from zero', () => {
  // The divisor is 1,048,576, so 2.5 times that divides back to exactly 2.5 and gives 3, while
  // 2.49 gives 2.
  test.each([
    [10_485_760, '视频超过 10MB 限制', '选择视频（最大 10MB）'],
    [15 * 1_048_576, '视频超过 15MB 限制', '选择视频（最大 15MB）'],
    [2.5 * 1_048_576, '视频超过 3MB 限制', '选择视频（最大 3MB）'],
    [2.49 * 1_048_576, '视频超过 2MB 限制', '选择视频（最大 2MB）'],
  ])('a limit of %i bytes', (bytes, tooLarge, limit) => {
    expect(videoTooLargeText(bytes)).toBe(tooLarge);
    expect(videoLimitText(bytes)).toBe(limit);
  });

  // 0.125 is exact in binary, so it becomes 12.5 and then 13; 0.994 becomes 99.4 and must not show
  // 100% early.
  test.each([
    [0, '上传中 0%'],
    [0.125, '上传中 13%'],
    [0.994, '上传中 99%'],
    [1, '上传中 100%'],
  ])('progress %d', (progress, text) => {
    expect(uploadProgressText(progress)).toBe(text);
  });
});

describe('the checks before a publish, in order', () => {
  const NOW = new Date(2026, 0, 5, 12, 0);
  // Passes every check as it stands, so a row's text comes from the fields that row changes.
  const ready: PublishDraft = {
    content: '正文',
    imageCount: 0,
    hasVideo: false,
    videoUrl: null,
    videoUploading: false,
    selectedTagIds: [1],
    primaryTagIds: new Set([1, 2]),
    scheduledFor: null,
  };
  // Several rows break two rules at once to fix the order: images plus a video also lack tags, yet
  // the conflict text wins, and a due time with tag 3 still reports the missing primary tag first.
  // An empty primary set switches that check off. A time equal to NOW is refused, since the
  // comparison is "less than or equal".
  test.each<[string, Partial<PublishDraft>, string | undefined]>([
    ['a ready draft', {}, undefined],
    ['nothing but perhaps a title', { content: '', selectedTagIds: [] }, '请上传图片/视频或填写正文内容'],
    [
      'images and a video',
      { imageCount: 1, hasVideo: true, selectedTagIds: [] },
      '图片和视频不能同时发布，请选择其中一种',
    ],
    [
      'a video still uploading',
      { hasVideo: true, videoUploading: true, selectedTagIds: [] },
      '视频上传中，请稍候…',
    ],
    ['a video that did not upload', { hasVideo: true, selectedTagIds: [] }, '视频未上传成功，请重新选择'],
    [
      'an uploaded video without tags',
      { hasVideo: true, videoUrl: 'v', selectedTagIds: [] },
      '请至少选择 1 个标签',
    ],
    ['six tags', { selectedTagIds: [1, 2, 3, 4, 5, 6] }, '最多选择 5 个标签'],
    ['five tags, none primary', { selectedTagIds: [3, 4, 5, 6, 7] }, '请至少选择 1 个主分类标签'],
    ['no primary groups at all', { selectedTagIds: [3], primaryTagIds: new Set() }, undefined],
    ['a time that has come', { scheduledFor: NOW, selectedTagIds: [3] }, '请至少选择 1 个主分类标签'],
    ['a time that has come, tags right', { scheduledFor: NOW }, '定时时间需晚于当前时间'],
    ['a time a minute ahead', { scheduledFor: new Date(NOW.getTime() + 60_000) }, undefined],
  ])('%s', (_name, change, text) => {
    expect(publishCheckFailure({ ...ready, ...change }, NOW)).toBe(text);
  });
});

describe('the body of "/post.php"', () => {
  test('images, tags in the order chosen, a schedule and a cover, as JSON texts without blanks', () => {
    // The second image has a null thumbnail and falls back to its own address; the third has an
    // empty one, which ?? keeps. One GIF among the three is enough for is_gif 1.
    const body = publishBody({
      title: '标题',
      content: '正文',
      tagIds: [12, 3, 7],
      video: null,
      images: [
        { url: 'https://i/1.gif', thumbnail: 'https://i/1t.png', isGif: true },
        { url: 'https://i/2.png', thumbnail: null, isGif: false },
        { url: 'https://i/3.png', thumbnail: '', isGif: false },
      ],
      scheduledFor: new Date(2026, 0, 5, 15, 30, 20),
      linkCoverUrl: 'https://c/cover.png',
    });
    // Comparing serialized text, unlike toEqual, also fails when the key order changes.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: '标题',
        content: '正文',
        tag_ids: '[12,3,7]',
        custom_tags: '[]',
        image_urls: '["https://i/1.gif","https://i/2.png","https://i/3.png"]',
        thumbnail_urls: '["https://i/1t.png","https://i/2.png",""]',
        is_gif: 1,
        publish_at: '2026-01-05T15:30',
        link_image: 'https://c/cover.png',
      }),
    );
  });

  test('a video post: the video keys, empty lists and no GIF; no thumbnail or type given', () => {
    // Null and empty optional values must leave their keys out entirely: no video_thumbnail,
    // publish_at or link_image. Only the missing content type gets a default, video/mp4.
    expect(
      JSON.stringify(
        publishBody({
          title: '',
          content: '',
          tagIds: [1],
          video: { url: 'https://v/1.mp4', contentType: null, thumbnail: null },
          images: [],
          scheduledFor: null,
          linkCoverUrl: '',
        }),
      ),
    ).toBe(
      JSON.stringify({
        title: '',
        content: '',
        tag_ids: '[1]',
        custom_tags: '[]',
        video_url: 'https://v/1.mp4',
        video_content_type: 'video/mp4',
        image_urls: '[]',
        thumbnail_urls: '[]',
        is_gif: 0,
      }),
    );
  });
});
