/** What `addListener` answers: `remove()` stops the listener and is safe to call twice. */
export interface ListenerHandle {
  remove(): void;
}
