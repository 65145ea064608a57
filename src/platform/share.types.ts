export interface ShareImageRequest {
  /** The PNG: a file:// URI on the phone, a data: URL in the browser. */
  uri: string;
  /** The text that goes with the picture. */
  caption: string;
  /** The file name offered to the receiver (the browser's download name). */
  filename: string;
}

/** The system share sheet; in the browser a picture is offered as a download. */
export interface Share {
  shareImage(request: ShareImageRequest): Promise<void>;
  shareText(text: string): Promise<void>;
}
