/** A picture to show: its address, and for dense screens a source set. */
export interface PictureSource {
  src: string;
  srcSet?: string;
}

/** Resolves once the picture the browser would draw has decoded; rejects when it cannot. */
export type PictureDecoder = (picture: PictureSource) => Promise<void>;

export const decodeWithImage: PictureDecoder = async (picture) => {
  const image = new Image();
  if (picture.srcSet !== undefined) image.srcset = picture.srcSet;
  image.src = picture.src;
  await image.decode();
};
