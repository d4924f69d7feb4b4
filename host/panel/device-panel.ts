import { html, render, type TemplateResult } from 'lit-html';

export interface PanelSection {
  /** Draws the section again from its render function. */
  update(): void;
  remove(): void;
}

export type SectionContent = TemplateResult | readonly TemplateResult[] | string;

/**
 * The developer panel beside the phone (the device drawer): one section per part of the phone or module
 * that has something to show or a control to offer.
 */
export class DevicePanel {
  constructor(private readonly element: HTMLElement) {}

  addSection(title: string, content: () => SectionContent): PanelSection {
    const section = document.createElement('section');
    section.className = 'panel-section';
    const body = document.createElement('div');
    render(html`<h2>${title}</h2>`, section);
    section.append(body);
    this.element.append(section);
    let queued = false;
    const draw = (): void => {
      queued = false;
      render(content(), body);
    };
    draw();
    return {
      // Many updates in one frame (a burst of log entries) draw once.
      update: () => {
        if (queued) return;
        queued = true;
        requestAnimationFrame(draw);
      },
      remove: () => section.remove(),
    };
  }
}
