// Which launch channel the player runs in, read from the launch configuration
// at the moment of each call (the host may change it while the page lives).

/** The members of the launch configuration the channel tests read. */
export interface ChannelVars {
  wap?: string;
  extend?: string;
  single?: boolean;
}

/** The platform's own web site, its partner web channel and the partner game portal. */
const KNOWN_WEB_CHANNELS = ['Ovra', 'dadodur', 'Dovik'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isWapOvra(vars: ChannelVars): boolean {
  return text(vars.wap) === 'Ovra';
}

/** A partner game platform launch: any `wap` but the known web channels. */
export function isWapOther(vars: ChannelVars): boolean {
  const wap = text(vars.wap);
  return wap !== '' && !KNOWN_WEB_CHANNELS.includes(wap);
}

export function isExtend(vars: ChannelVars): boolean {
  return text(vars.extend) !== '';
}

export function isShowLocalBtn(vars: ChannelVars): boolean {
  return !isWapOther(vars);
}

export function isShowCloudBtn(vars: ChannelVars): boolean {
  return !(isExtend(vars) || text(vars.wap) === 'dadodur' || isWapOther(vars) || vars.single === true);
}
