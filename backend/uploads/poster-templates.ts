import { join } from 'node:path';
import type { PosterTemplate } from '../../shared/posters';

/** A box of a template, in pixels of the poster. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a template's text goes and how it is drawn. */
export interface TextBox extends Box {
  /** In pixels. */
  size: number;
  colour: string;
  align: 'left' | 'centre';
  bold?: boolean;
}

/** A poster template: its picture, drawn for this project, and where the source picture and texts go. */
export interface PosterTemplateLayout {
  id: number;
  name: string;
  /** The picture, under the app backend's root (`statics/`). */
  path: string;
  picture: Box;
  title: TextBox;
  text: TextBox;
}

/** Every poster is this size, the template's picture too. */
export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1200;

const inner = { left: 45, width: 660 };

/** The templates, in the order the template picker shows them. */
export const POSTER_TEMPLATES: readonly PosterTemplateLayout[] = [
  {
    id: 1,
    name: '清新',
    path: 'statics/poster/fresh.png',
    picture: { ...inner, top: 150, height: 560 },
    title: { ...inner, top: 745, height: 70, size: 44, colour: '#1d5c3f', align: 'left', bold: true },
    text: { ...inner, top: 830, height: 300, size: 30, colour: '#2f4f3f', align: 'left' },
  },
  {
    id: 2,
    name: '活力',
    path: 'statics/poster/vivid.png',
    picture: { ...inner, top: 210, height: 600 },
    title: { ...inner, top: 70, height: 110, size: 52, colour: '#ffffff', align: 'centre', bold: true },
    text: { ...inner, top: 850, height: 290, size: 30, colour: '#ffffff', align: 'left' },
  },
  {
    id: 3,
    name: '简约',
    path: 'statics/poster/plain.png',
    picture: { left: 0, top: 0, width: POSTER_WIDTH, height: 700 },
    title: { ...inner, top: 740, height: 70, size: 42, colour: '#222222', align: 'left', bold: true },
    text: { ...inner, top: 830, height: 300, size: 30, colour: '#555555', align: 'left' },
  },
  {
    id: 4,
    name: '喜庆',
    path: 'statics/poster/festive.png',
    picture: { left: 75, top: 250, width: 600, height: 520 },
    title: { ...inner, top: 110, height: 100, size: 50, colour: '#ffd76a', align: 'centre', bold: true },
    text: { left: 75, width: 600, top: 810, height: 300, size: 30, colour: '#fff4d6', align: 'centre' },
  },
  {
    id: 5,
    name: '夜色',
    path: 'statics/poster/night.png',
    picture: { ...inner, top: 190, height: 620 },
    title: { ...inner, top: 70, height: 90, size: 46, colour: '#f2f4ff', align: 'left', bold: true },
    text: { ...inner, top: 850, height: 290, size: 30, colour: '#c9d1f2', align: 'left' },
  },
  {
    id: 6,
    name: '暖阳',
    path: 'statics/poster/warm.png',
    picture: { left: 95, top: 120, width: 560, height: 560 },
    title: { ...inner, top: 730, height: 80, size: 46, colour: '#8a4b14', align: 'centre', bold: true },
    text: { ...inner, top: 830, height: 300, size: 30, colour: '#6b4a2b', align: 'centre' },
  },
];

/** A template as `/app/index/getpostermode` answers it. */
export function templateRow(template: PosterTemplateLayout): PosterTemplate {
  return { id: template.id, model_name: template.name, model_path: template.path };
}

/** The template a request names by its id (`modid`). */
export function templateById(modid: string): PosterTemplateLayout | undefined {
  return POSTER_TEMPLATES.find((template) => String(template.id) === modid);
}

/** The app backend's own pictures, which the templates' paths are relative to. */
export const STATICS_ROOT = join(import.meta.dirname, '..');

/** The file of a template's picture. */
export function templateFile(template: PosterTemplateLayout): string {
  return join(STATICS_ROOT, template.path);
}
