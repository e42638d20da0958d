// Stand-ins for the package records until the package types are in.
export interface Plot {
  uuid?: string;
  commands?: Command[];
  [member: string]: unknown;
}

export interface Command {
  type: string;
  uuid?: string;
  args?: unknown[];
}

export interface DialogArgs {
  [member: string]: unknown;
}

export interface Chapter {
  uuid: string;
  downloadUuid?: string;
  md5?: string;
  plots: Plot[];
  subchapters: Chapter[];
  isFirst?: boolean;
}

export interface GameInfo {
  chapters: Chapter[];
  [member: string]: unknown;
}
