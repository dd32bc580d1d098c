/*
 * Shows a post's images in one of three ways: nothing for an empty list, a single tile for one
 * image, and a grid of square cells for more. The grid's column count and rows of image indices
 * come from postGalleryLayout. Each index then picks the cell's URL and is what a tap reports, so
 * callers get a position in the images array, not a place within a row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { SingleImageTile } from '#/core/ui/images/SingleImageTile';
import { ACCENT, ACCENT_TINT } from '#/core/ui/themeColors';

import { postGalleryLayout } from './postMediaLayout';

export interface PostImageGalleryProps {
  readonly images: readonly string[];
  /** Called with the index of the tapped image. */
  readonly onTap: (index: number) => void;
  /**
   * One flag for the whole post, passed on to every image alike.
   */
  readonly isGif: boolean;
}

/** All of a post's images on its detail page; one image at its own shape, more in a square grid. */
export function PostImageGallery({ images, onTap, isGif }: PostImageGalleryProps) {
  // With the next line, this keeps counts of 0 and 1 away from the grid layout.
  if (images.length === 0) return null;
  if (images.length === 1) return <SingleImageTile url={images[0]!} isGif={isGif} onTap={() => onTap(0)} />;
  // Rows shorter than the column count are filled up with empty spacers. Three images give two
  // columns and the rows [0, 1] and [2], so the last row gets 2 - 1 = 1 spacer and image 2 stays
  // half as wide as the grid.
  const { columns, rows } = postGalleryLayout(images.length);
  return (
    <View testID="post-gallery" style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((index) => (
            <Pressable
              key={index}
              testID={`post-gallery-cell-${index}`}
              style={styles.cell}
              onPress={() => onTap(index)}
            >
              <AppNetworkImage
                url={images[index]!}
                forceGif={isGif}
                fit="contain"
                alignment="center"
                placeholderBuilder={() => (
                  <View style={styles.centre}>
                    <CircularProgress size={20} color={ACCENT} strokeWidth={2} />
                  </View>
                )}
                errorBuilder={() => (
                  <View style={styles.centre}>
                    <View style={styles.errorCircle}>
                      <MaterialIcons name="broken-image" size={16} color={ACCENT} />
                    </View>
                  </View>
                )}
              />
            </Pressable>
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.spacer} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Black at alpha 08, about 3 percent, visible where a contained picture leaves part of its square
 * uncovered.
 */
const PICTURE_FILL = '#00000008';

/**
 * A cell and a spacer must keep the same flex, or a short row's cells would differ in width from
 * those above. In a grid 360 wide with three columns, two gaps of 3 leave (360 - 6) / 3 = 118 per
 * cell, and aspectRatio makes the height match.
 */
const styles = StyleSheet.create({
  grid: { borderRadius: 12, overflow: 'hidden', gap: 3 },
  row: { flexDirection: 'row', gap: 3 },
  cell: { flex: 1, aspectRatio: 1, backgroundColor: PICTURE_FILL },
  spacer: { flex: 1, aspectRatio: 1 },
  centre: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PICTURE_FILL,
  },
  errorCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
