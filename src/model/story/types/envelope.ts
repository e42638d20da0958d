// The envelope around every package file and content-server answer.

export interface ContentReply<T = unknown> {
  /** "100" means success; the head answer may also carry the number 100. */
  code: string | number;
  result?: T;
  /** "success" in package files; the failure text otherwise. */
  message?: string;
}
