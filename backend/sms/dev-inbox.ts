import type { TextMessage } from '../../shared/text-message';

/**
 * The stand-in SMS gateway: no message leaves the machine. Each message goes, at once and only, to the
 * development phones listening (the browser host shows it as an incoming text message); nothing is kept,
 * written to a log or answered to the request that caused it.
 */
export class DevInbox {
  private readonly listeners = new Set<(message: TextMessage) => void>();

  send(mobile: string, text: string): void {
    const message: TextMessage = { mobile, text, at: Date.now() };
    for (const listener of this.listeners) listener(message);
  }

  /** Answers the function that stops listening. */
  listen(listener: (message: TextMessage) => void): () => void {
    // A wrapper per call, so that the same function listening twice is stopped once per call.
    const entry = (message: TextMessage): void => listener(message);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
}
