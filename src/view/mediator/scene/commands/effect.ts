// Scene effects and weather.
import type { CommandHandler } from './run';
import { firstArg } from './run';

/**
 * The effect is started but not awaited, so the next command can begin while it plays.
 */
const animateScene: CommandHandler = async ({ env, run, command, outcome }) => {
  env.ports.effect.animateScene(firstArg(command), command, run);
  return outcome;
};

const weather: CommandHandler = async ({ env, command, outcome }) => {
  const type = String(firstArg(command) ?? '');
  // 'none' only hides the layer; its contents stay. Other values go to the effect port as strings.
  if (type === 'none') {
    if (env.model.weatherLayer) env.model.weatherLayer.visible = false;
  } else {
    env.ports.effect.switchWeather(type);
  }
  return outcome;
};

export const effectCommands = { animateScene, weather };
