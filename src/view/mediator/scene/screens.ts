/*
 * Holds the ordered list of screen mediator classes and registers a new instance of each with the
 * facade, one after another in list order.
 */
import type { Facade } from '../../../framework/facade';
import type { Mediator } from '../../../framework/mediator';
import { CoverMediator } from '../CoverMediator';
import { EndMediator } from '../EndMediator';
import { MainMenuMediator } from '../MainMenuMediator';
import { PlaybackMediator } from '../PlaybackMediator';
import { RecordMediator } from '../RecordMediator';
import { SettingsMediator } from '../SettingsMediator';

/** The screen mediators, in the order they register once the stage is rendered. */
export const SCREEN_MEDIATORS: ReadonlyArray<new () => Mediator> = [
  CoverMediator,
  SettingsMediator,
  MainMenuMediator,
  RecordMediator,
  PlaybackMediator,
  EndMediator,
];

export function registerScreenMediators(facade: Facade): void {
  // Instances are built here, not when the list is defined, so every call hands the facade new
  // ones.
  for (const ScreenMediator of SCREEN_MEDIATORS) facade.registerMediator(new ScreenMediator());
}
