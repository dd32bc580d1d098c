import { GalleryScreen } from '#/app/gallery/GalleryScreen';

export default GalleryScreen;
