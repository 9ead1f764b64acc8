// The app's shared screen pieces. The colours they use are in theme.css, loaded once by main.ts.
// Page views import each piece from its own file, as they import the toolkit's: a bundle keeps the
// styles of every module it reaches, so going through this list would bring all pieces' styles.

export { default as AppAvatar } from "./AppAvatar.vue";
export { default as AppBadge } from "./AppBadge.vue";
export { default as AppCarousel } from "./AppCarousel.vue";
export { default as AppPicture } from "./AppPicture.vue";
export { default as CountMark } from "./CountMark.vue";
export { default as EmptyState } from "./EmptyState.vue";
export { default as ListFooter } from "./ListFooter.vue";
export { default as OutlineButton } from "./OutlineButton.vue";
export { default as PageHeader } from "./PageHeader.vue";
export { default as SearchEntry } from "./SearchEntry.vue";
export type { PictureFit } from "./AppPicture.vue";
export type { CountMarkKind } from "./CountMark.vue";
