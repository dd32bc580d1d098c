// The sticker sets of "/stickers.php". Their ids are those of the pictures the app ships
// (assets/stickers/1.png to 24.png), so every seeded sticker shows without a network picture.

/** The whole answer, as raw JSON values so that tests can send odd types. */
export function seedStickerAnswer(): Record<string, unknown> {
  return {
    success: true,
    ids: Array.from({ length: 24 }, (_, index) => index + 1),
    groups: [
      { name: '日常', ids: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] },
      { name: '心情', ids: [14, 15, 16, 17, 18, 19, 20] },
      { name: '萌物', ids: [1, 21, 22, 23, 24] },
    ],
  };
}
