import { render, type TemplateResult } from 'lit-html';
import type { ShellLog } from '../log';
import './overlays.css';

/**
 * Where an overlay goes: `system` screens of the phone drawn over the app (the picture picker, the share
 * sheet, the app's settings page) lie under the dialogs; `app` screens of another app (WeChat) cover the
 * phone screen while the app is in the background.
 */
export type OverlayLayer = 'system' | 'app';

export interface OverlayOptions {
  layer: OverlayLayer;
  /** What the overlay is called for a screen reader, and in the log. */
  label: string;
  render(): TemplateResult;
  /** Runs once when the overlay goes, whoever closes it (itself, or the app closing). */
  onClose?(): void;
}

export interface Overlay {
  /** Draws the overlay again from its render function. */
  update(): void;
  close(): void;
  readonly open: boolean;
}

/** The phone's own screens and other apps, over the app's windows. */
export class ScreenOverlays {
  private readonly shown = new Set<Overlay>();

  constructor(
    private readonly layers: Readonly<Record<OverlayLayer, HTMLElement>>,
    private readonly log: ShellLog,
  ) {}

  show(options: OverlayOptions): Overlay {
    const element = document.createElement('section');
    element.className = `overlay overlay-${options.layer}`;
    element.setAttribute('aria-label', options.label);
    this.layers[options.layer].append(element);
    this.log.add('overlayDidShow', { label: options.label, layer: options.layer });
    let open = true;
    const overlay: Overlay = {
      update: () => {
        if (open) render(options.render(), element);
      },
      close: () => {
        if (!open) return;
        open = false;
        this.shown.delete(overlay);
        element.remove();
        this.log.add('overlayDidClose', { label: options.label });
        options.onClose?.();
      },
      get open() {
        return open;
      },
    };
    this.shown.add(overlay);
    overlay.update();
    return overlay;
  }

  /** Closes every overlay, as when the app closes. */
  clear(): void {
    for (const overlay of [...this.shown]) overlay.close();
  }
}
