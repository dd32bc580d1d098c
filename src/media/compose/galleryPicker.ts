import * as ImagePicker from 'expo-image-picker';

import { measureLocalFile } from './fileSize';
import { PICK_QUALITY } from './composeRules';
import { contentTypeForName, lastPathSegment, safeUploadName, type PickedFile } from './pickedFile';

type Asset = ImagePicker.ImagePickerAsset;

async function sizeOf(asset: Asset): Promise<number> {
  const given = asset.fileSize;
  if (typeof given === 'number' && Number.isFinite(given) && given >= 0) return given;
  return measureLocalFile(asset.uri);
}

/** Blob and data addresses carry no name: the browser's file keeps the one it was picked under. */
function originalName(asset: Asset): string {
  if (/^(blob|data):/i.test(asset.uri)) return asset.fileName ?? asset.file?.name ?? '';
  return lastPathSegment(asset.uri);
}

async function toPickedFile(asset: Asset, fallbackStem: string): Promise<PickedFile> {
  const name = safeUploadName(originalName(asset), fallbackStem);
  const byName = contentTypeForName(name);
  return Object.freeze({
    uri: asset.uri,
    name,
    size: await sizeOf(asset),
    mimeType: byName,
    ...(asset.file ? { file: asset.file } : {}),
  });
}

/**
 * Lets the member choose images in the gallery. Undefined when the picker was cancelled; rejects when
 * the picker fails or a chosen file cannot be measured.
 */
export async function pickGalleryImages(): Promise<readonly PickedFile[] | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: PICK_QUALITY / 100,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return undefined;
  const files: PickedFile[] = [];
  for (const asset of result.assets) files.push(await toPickedFile(asset, 'image'));
  return files;
}

/** Lets the editor choose one video in the gallery; undefined when cancelled. */
export async function pickGalleryVideo(): Promise<PickedFile | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? toPickedFile(asset, 'video') : undefined;
}
