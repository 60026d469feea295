export { dsGallerySections } from './dsSections';
export type { GallerySection } from './dsSections';
export { motionGallerySections } from './motionSections';
export { GalleryScreen } from './GalleryScreen';
