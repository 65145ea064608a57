import { files, share, viewCapture } from '@/platform';
import type { CaptureTarget } from '@/platform/view_capture.types';

export interface SharePictureOptions {
  pixelRatio: number;
  /** Name of the PNG in the app's temporary directory, without a leading "/". */
  fileName: string;
  caption: string;
}

/**
 * Renders a mounted view to a PNG, copies it under `fileName` into the temporary directory and
 * hands it to the share sheet (a download in the browser). False when the capture gave nothing.
 */
export async function shareViewAsPicture(target: CaptureTarget, opts: SharePictureOptions): Promise<boolean> {
  const picture = await viewCapture().captureToPng(target, { pixelRatio: opts.pixelRatio });
  if (!picture.uri) return false;
  const uri = await files().copyFile(picture.uri, `${files().cacheDirectory()}/${opts.fileName}`);
  await share().shareImage({ uri, caption: opts.caption, filename: opts.fileName });
  return true;
}
