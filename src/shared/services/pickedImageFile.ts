/** A picture picked on the device, as the upload sends it. */
export interface PickedImageFile {
  uri: string;
  type: string;
  name: string;
}

export interface PickedAsset {
  uri: string;
  type?: string;
  fileName?: string;
}

/** Fills in what a picked asset may lack: a JPEG media type and a time-stamped name. */
export const toPickedImageFile = ({ uri, type, fileName }: PickedAsset): PickedImageFile => ({
  uri,
  type: type || 'image/jpeg',
  name: fileName || `avatar_${Date.now()}.jpg`,
});
