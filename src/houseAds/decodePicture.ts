/** A picture to show: its address, and for dense screens a source set. */
export interface PictureSource {
  src: string;
  srcSet?: string;
}

/** Resolves once the picture the browser would draw has decoded; rejects when it cannot. */
export type PictureDecoder = (picture: PictureSource) => Promise<void>;

/** `priority` "high" for a picture of the screen being drawn (a detached picture is fetched at low priority). */
export const decodeWithImage = async (picture: PictureSource, priority: "high" | "auto" = "auto") => {
  const image = new Image();
  image.fetchPriority = priority;
  if (picture.srcSet !== undefined) image.srcset = picture.srcSet;
  image.src = picture.src;
  await image.decode();
};
