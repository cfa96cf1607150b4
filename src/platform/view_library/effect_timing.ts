import { options } from "preact";

/**
 * The built app draws with Preact in place of React's renderer. Preact runs effects once the next
 * frame is out (a frame, or up to 35 ms of timers, after the commit); the components are written
 * for React's timing, where they run in a task of their own right after it. A message port gives
 * that task: no frame wait, and no timer that a paused clock or a throttled tab holds back.
 */
export function runEffectsAfterCommit(): void {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const run of waiting.splice(0)) run();
  };
  options.requestAnimationFrame = (callback) => {
    waiting.push(callback);
    if (waiting.length === 1) channel.port2.postMessage(undefined);
  };
}
