/**
 * The camera permission, the picker with its JPEG compression and the picture
 * uploads: what `loadPictureKit` (picture_kit.ts) loads. Import this module
 * only through that loader, or the web build puts the picker's libraries back
 * into the first screen's bundle.
 */
export { imagePicker } from '../platform/image_picker';
export { ImageUploadUtils } from './image_upload_utils';
export { PermissionUtil } from './permission_utils';
