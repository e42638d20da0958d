// The common utilities the widgets call, behind one seam so that tests can
// drive the clock and the volume.
import { Utils } from '../../../common/Utils';

export interface WidgetServices {
  /** the player's sound volume, 0 to 1 */
  soundVolume(): number;
  /** a pause on the page's timers */
  timeout(ms: number): Promise<void>;
}

export const widgetServices: WidgetServices = {
  soundVolume: () => Utils.soundVolume,
  timeout: (ms) => Utils.timeout(ms),
};
