interface PickedImageDetails {
  type: string;
  name: string;
}

/**
 * A picture picked on the device, as the upload sends it: on a phone its location, which the
 * platform's upload streams from; in a browser the picked file itself, since the page's content
 * policy lets it read no blob: address back.
 */
export type PickedImageFile = PickedImageDetails & ({ uri: string } | { blob: Blob });

export interface PickedAsset {
  uri: string;
  type?: string;
  fileName?: string;
}

/** Fills in what a picked picture may lack: a JPEG media type and a time-stamped name. */
const details = (type?: string, fileName?: string): PickedImageDetails => ({
  type: type || 'image/jpeg',
  name: fileName || `avatar_${Date.now()}.jpg`,
});

export const toPickedImageFile = ({ uri, type, fileName }: PickedAsset): PickedImageFile => ({
  uri,
  ...details(type, fileName),
});

export const toPickedBrowserFile = (file: File): PickedImageFile => ({
  blob: file,
  ...details(file.type, file.name),
});
