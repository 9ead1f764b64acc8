// The picture flow every form with pictures uses: pick, compress into "_doc/image/", upload.

export { COPY_FOLDER, copyPathOf, stemOf } from "./copies";
export { compressAll, type CompressedPicture } from "./compress";
export {
  COMPRESS_FAILURE,
  LOADING_TITLE,
  createGalleryPictures,
  type GalleryPictures,
  type GalleryPicturesOptions,
} from "./gallery";
export {
  UPLOADING_TITLE,
  UPLOAD_FAILURE,
  UPLOAD_PRIORITY,
  failureTextOf,
  positionNames,
  timeNames,
  uploadPictures,
  type FileNamer,
  type PictureUpload,
  type UploadOutcome,
} from "./upload";
export {
  BLOCK_6M,
  PICTURE_FORMS,
  operateId200,
  operateIdAbove0,
  type PictureForm,
  type PictureFormId,
} from "./forms";
export {
  EMPTY_CONTENT,
  PICTURE_LIMIT_TEXT,
  createTextPictureForm,
  type TextPictureFormOptions,
  type TextPictureFormPage,
} from "./textForm";
