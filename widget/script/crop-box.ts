import { CropperCanvas, CropperGrid, CropperHandle, CropperImage, CropperSelection } from 'cropperjs';

/** A crop box over a picture, of fixed proportions, that the user moves and resizes. */
export interface CropBox {
  /** The region inside the box, drawn at its own size in the picture, as a JPEG data address. */
  toJpeg(): Promise<string>;
  /** Takes the box and its picture off the page. */
  remove(): void;
}

export interface CropBoxOptions {
  /** Width divided by height. */
  aspectRatio: number;
  /** After each change of the box, the first one included. */
  onChange(): void;
}

/** JPEG quality of the crop. */
const JPEG_QUALITY = 0.9;

/** The share of the area the box takes at first. */
const INITIAL_COVERAGE = 0.75;

const RESIZE_HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'] as const;

/**
 * Puts a picture (an address the page may draw) into `area`, fitted whole, with a crop box of fixed
 * proportions on it that stays on the picture. Cropper.js's elements, built here one by one: they set
 * their own styles through constructed style sheets and take no markup from text.
 */
export function createCropBox(area: HTMLElement, picture: string, options: CropBoxOptions): CropBox {
  for (const element of [CropperCanvas, CropperImage, CropperSelection, CropperGrid, CropperHandle]) {
    element.$define();
  }
  const make = <E extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): E => {
    const element = document.createElement(tag) as E;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  };
  const canvas = make<CropperCanvas>('cropper-canvas', { background: '' });
  const image = make<CropperImage>('cropper-image', {
    src: picture,
    alt: '',
    'initial-fit': 'contain',
  });
  const selection = make<CropperSelection>('cropper-selection', {
    'aspect-ratio': String(options.aspectRatio),
    'initial-aspect-ratio': String(options.aspectRatio),
    'initial-coverage': String(INITIAL_COVERAGE),
    movable: '',
    resizable: '',
    outlined: '',
  });
  selection.append(
    make('cropper-grid', { role: 'grid', bordered: '', covered: '' }),
    make('cropper-handle', { action: 'move', 'theme-color': 'rgba(255, 255, 255, 0.35)' }),
    ...RESIZE_HANDLES.map((side) => make('cropper-handle', { action: `${side}-resize` })),
  );
  canvas.append(image, selection);
  area.replaceChildren(canvas);

  let redraw = 0;
  selection.addEventListener('change', (event) => {
    const next = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const frame = canvas.getBoundingClientRect();
    const shown = image.getBoundingClientRect();
    const left = shown.left - frame.left;
    const top = shown.top - frame.top;
    // The box stays on the picture, so the crop never holds what lies beyond it.
    if (
      shown.width > 0 &&
      (next.x < left - 0.5 ||
        next.y < top - 0.5 ||
        next.x + next.width > left + shown.width + 0.5 ||
        next.y + next.height > top + shown.height + 0.5)
    ) {
      event.preventDefault();
      return;
    }
    cancelAnimationFrame(redraw);
    redraw = requestAnimationFrame(() => options.onChange());
  });

  return {
    async toJpeg() {
      // The picture is drawn scaled to the area: the crop is taken at the picture's own size.
      const [scale = 1] = image.$getTransform();
      const crop = await selection.$toCanvas({ width: Math.max(1, Math.round(selection.width / scale)) });
      return crop.toDataURL('image/jpeg', JPEG_QUALITY);
    },
    remove() {
      cancelAnimationFrame(redraw);
      canvas.remove();
    },
  };
}
