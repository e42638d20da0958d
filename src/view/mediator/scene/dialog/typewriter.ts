// The typewriter: reveals a line character by character, and the race that a press or space ends.
import { isIgnoredPointer, type EngineSignal, type Listener } from '../commands/engine';
import { doInCT } from '../input/timeline';
import { consumeWaitCode } from './wait-codes';

export interface TypewriterModel {
  readonly context: unknown;
  readonly quickPlay: boolean;
  readonly playPause: boolean;
  readonly curPlotLayer: { onChildInputDown: EngineSignal } | null;
  readonly space_key: { onDown: EngineSignal } | null;
}

/** Where the typed text goes: the box's text object. */
export interface TextSink {
  /** Shows the text at once (blanks already as they must be drawn). */
  show(text: string): void;
  /** Keeps the last line inside the text area (the stage when the box is hidden). */
  scroll(boxHidden: boolean): void;
}

export interface TypewriterEnv {
  model: TypewriterModel;
  delay(ms: number): Promise<void>;
  sink: TextSink;
  /** Phones and tablets draw every blank doubled. */
  desktop: boolean;
  /** The text without its wait codes. */
  withoutWaitCodes(text: string): string;
}

/** One line's typing-finished flag: a typewriter of an earlier line never writes again. */
export class TypingLine {
  finished = false;
}

const LINE_DONE = 'line done';

export function drawnBlanks(text: string, desktop: boolean): string {
  return desktop ? text : text.replace(/ /g, '  ');
}

/** Types `rest` after `shown`; one speed interval before each character and after the last. */
export async function typeText(
  env: TypewriterEnv,
  line: TypingLine,
  shown: string,
  rest: string,
  context: unknown,
  speed: number,
  boxHidden: boolean,
): Promise<void> {
  const { model, sink } = env;
  let typed = shown;
  let remaining = rest;
  for (;;) {
    sink.show(drawnBlanks(typed, env.desktop));
    sink.scroll(boxHidden);
    remaining = await consumeWaitCode(model, env.delay, remaining);
    // A wait of 0 ms before the first character is no wait: written in the task
    // of the press that started the line, it is drawn in the very next frame.
    const noWait = speed === 0 && typed === shown;
    await doInCT(model, context, () => (noWait ? undefined : env.delay(speed)));
    const next = await doInCT(model, context, () => {
      if (line.finished) return Promise.reject(LINE_DONE);
      if (remaining === '') return null;
      // Whole code points, so a character outside the basic plane is never split.
      const first = String.fromCodePoint(remaining.codePointAt(0) as number);
      return first;
    });
    if (next === null) return;
    typed += next;
    remaining = remaining.slice(next.length);
  }
}

/** The speed of a line in ms per character; what is not a number types without delay. */
export function typingSpeed(speed: unknown): number {
  const ms = parseInt(String(speed), 10);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * Types the full text until it is out, or until a press (not "auto", not a
 * right mouse button) or the space key shows it whole. Rejects with
 * "timeline changed" once navigation has replaced the context.
 */
export function typeLine(
  env: TypewriterEnv,
  line: TypingLine,
  full: string,
  context: unknown,
  speed: number,
  boxHidden: boolean,
): Promise<void> {
  const { model } = env;
  const pressSignal = model.curPlotLayer?.onChildInputDown ?? null;
  const spaceSignal = model.space_key?.onDown ?? null;
  let onPress: Listener = () => undefined;
  let onSpace: Listener = () => undefined;

  const race = doInCT(model, context, () => {
    const pressed = new Promise<void>((resolve) => {
      onPress = (target: unknown, pointer: unknown) => {
        if (target === 'auto' || isIgnoredPointer(pointer)) return;
        resolve();
      };
      onSpace = () => resolve();
      // The waiting step owns the press signal.
      pressSignal?.removeAll();
      pressSignal?.add(onPress);
      spaceSignal?.add(onSpace);
    });
    return Promise.race([typeText(env, line, '', full, context, speed, boxHidden), pressed]);
  });

  return race.then(
    () => {
      line.finished = true;
      pressSignal?.removeAll();
      spaceSignal?.removeAll();
      env.sink.show(drawnBlanks(env.withoutWaitCodes(full), env.desktop));
      env.sink.scroll(boxHidden);
    },
    (error: unknown) => {
      // A stale line: the signals may already belong to the next plot's step.
      line.finished = true;
      pressSignal?.remove(onPress);
      spaceSignal?.remove(onSpace);
      throw error;
    },
  );
}
