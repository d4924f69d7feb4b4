import { html, render } from 'lit-html';
import type { ShellLog } from '../log';

export interface BannerOptions {
  title: string;
  text: string;
  /** Runs when the user taps the banner, which then goes. */
  onTap?: () => void;
  /** The text stays out of the shell's log (a text message may hold a code meant for the user's eyes only). */
  private?: boolean;
}

interface ShownBanner extends BannerOptions {
  id: number;
}

/** A banner on the screen, which whoever showed it may take away before its time. */
export interface BannerHandle {
  dismiss(): void;
}

const shownFor = 5000;

/**
 * Incoming notifications and text messages, dropped in over the top of the phone screen, newest first.
 * Each goes by itself after a few seconds, or when tapped.
 */
export class Banner {
  private shown: ShownBanner[] = [];
  private nextId = 1;

  constructor(
    private readonly container: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  show(options: BannerOptions): BannerHandle {
    const banner: ShownBanner = { ...options, id: this.nextId++ };
    this.log.add(
      'bannerDidShow',
      options.private ? { title: options.title } : { title: options.title, text: options.text },
    );
    this.shown = [banner, ...this.shown];
    this.draw();
    setTimeout(() => this.take(banner), shownFor);
    return { dismiss: () => this.take(banner) };
  }

  private take(banner: ShownBanner): void {
    if (!this.shown.includes(banner)) return;
    this.shown = this.shown.filter((other) => other !== banner);
    this.draw();
  }

  private tap(banner: ShownBanner): void {
    this.log.add('bannerDidTap', { title: banner.title });
    this.take(banner);
    banner.onTap?.();
  }

  private draw(): void {
    render(
      this.shown.map(
        (banner) =>
          html`<button type="button" class="banner" @click=${() => this.tap(banner)}>
            <strong>${banner.title}</strong><span>${banner.text}</span>
          </button>`,
      ),
      this.container,
    );
  }
}
