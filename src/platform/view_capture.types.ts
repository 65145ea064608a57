/** What a capture is taken of: a ref to a mounted view (or the view handle itself). */
export type CaptureTarget = unknown;

export interface CaptureOptions {
  /** Device pixels per layout unit of the picture; 3 when none is given. */
  pixelRatio?: number;
}

export interface CapturedImage {
  /** A file:// URI of a temporary PNG on the phone; a data: URL in the browser. */
  uri: string;
}

/** Renders a mounted view to a PNG picture. */
export interface ViewCapture {
  captureToPng(target: CaptureTarget, options?: CaptureOptions): Promise<CapturedImage>;
}
