import { debugLog } from '@/core/errors';
import { files, share, viewCapture } from '@/platform';
import type { CaptureTarget } from '@/platform/view_capture.types';

export interface SharePictureOptions {
  pixelRatio: number;
  /** Name of the PNG in the app's temporary directory, without a leading "/". */
  fileName: string;
  caption: string;
  /** The picture holds a secret (a redeem code): its files are removed once the share sheet returns. */
  removeAfterShare?: boolean;
}

/**
 * Renders a mounted view to a PNG, copies it under `fileName` into the temporary directory and
 * hands it to the share sheet (a download in the browser). False when the capture gave nothing.
 */
export async function shareViewAsPicture(target: CaptureTarget, opts: SharePictureOptions): Promise<boolean> {
  const picture = await viewCapture().captureToPng(target, { pixelRatio: opts.pixelRatio });
  if (!picture.uri) return false;
  let uri: string | undefined;
  try {
    uri = await files().copyFile(picture.uri, `${files().cacheDirectory()}/${opts.fileName}`);
    await share().shareImage({ uri, caption: opts.caption, filename: opts.fileName });
  } finally {
    if (opts.removeAfterShare) await removeFiles([picture.uri, uri]);
  }
  return true;
}

async function removeFiles(uris: (string | undefined)[]): Promise<void> {
  for (const uri of new Set(uris)) {
    if (uri === undefined) continue;
    try {
      await files().deleteFile(uri);
    } catch (e) {
      debugLog('Remove shared picture error: ', e);
    }
  }
}
