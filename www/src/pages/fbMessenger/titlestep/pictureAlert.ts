// The media step still imports the popup from here; it now lives with the shared page elements.
export { PHOTOS_PICTURE, showPictureAlert, STYLE_PICTURE, type PictureAlert } from '../../../widget/pictureAlert/pictureAlert';
