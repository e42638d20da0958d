/**
 * Runs `turn` in a task of its own, as a zero-delay timer does, but without the
 * browser's 4 ms floor for nested timers: a chain of many short steps (a GIF
 * decode, block by block) otherwise spends most of its time waiting.
 */
export function nextTurn(turn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(turn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    turn();
  };
  channel.port2.postMessage(null);
}
