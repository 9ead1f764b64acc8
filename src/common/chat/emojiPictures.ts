// The built addresses of the emoji pictures, for the chat view (the panel and the text pieces).
// Only the view imports this, so the pictures' addresses stay out of the other chunks; each
// picture stays a file of its own rather than being inlined, so the chat's chunk stays small.

const ADDRESSES = import.meta.glob<string>("../../img/emoji/*.png", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/** The address of an emoji picture by its file name, or undefined for a file that is not there. */
export function emojiPictureUrl(imgsrc: string): string | undefined {
  return ADDRESSES[`../../img/emoji/${imgsrc}`];
}
