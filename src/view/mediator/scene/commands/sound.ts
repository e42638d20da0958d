// Music and sound commands; fades run on after the command has completed.
import type { CommandHandler } from './run';
import { firstArg } from './run';

/**
 * Like the other handlers here, it hands the first argument to the sound port, does not wait for
 * anything, and completes with the outcome it was given.
 */
const playMusic: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.sound.playMusic(firstArg(command));
  return outcome;
};

/**
 * Takes no argument, unlike stopSound, which passes on which sound is meant.
 */
const stopMusic: CommandHandler = async ({ env, outcome }) => {
  env.ports.sound.stopMusic();
  return outcome;
};

const playSound: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.sound.playSound(firstArg(command));
  return outcome;
};

const stopSound: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.sound.stopSound(firstArg(command));
  return outcome;
};

const animateMusic: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.sound.animateMusic(firstArg(command));
  return outcome;
};

const animateSound: CommandHandler = async ({ env, command, outcome }) => {
  env.ports.sound.animateSound(firstArg(command));
  return outcome;
};

/**
 * The keys must equal the command type names, because the handler table spreads this object and
 * looks commands up by key.
 */
export const soundCommands = { playMusic, stopMusic, playSound, stopSound, animateMusic, animateSound };
