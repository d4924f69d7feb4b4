import type { AttachmentKind } from '../../shared/image-text';
import { MAX_PICTURES } from '../../shared/image-text';
import { ImageTextKind } from '../../shared/material-kinds';
import { emotionPanel } from './emotion-panel';
import { moreUpload } from './more-upload';
import { TOO_MANY_PICTURES } from './more-upload/pictures';
import { part } from './parts';

/** The goods fields of a post, by the names they are sent under. */
export const GOODS_FIELDS = [
  'ext_number',
  'ext_in_price',
  'ext_mem_price',
  'ext_sale_price',
  'ext_size_desc',
] as const;

export type GoodsField = (typeof GOODS_FIELDS)[number];

/** What a save of the form sends of the post (`ImageTextMaterial` but for the channel and the user). */
export interface ImageTextFields extends Record<GoodsField, string> {
  title: string;
  remark: string;
  content: string;
  resp_img: string;
  material_type: typeof ImageTextKind.imageText;
  tags: AttachmentKind;
  pagesn: number;
  syncs: 0 | 1;
  is_watermark: 0 | 1;
}

/**
 * The image-text form of a page that carries its markup: the text with its emotion panel, the remark, the
 * attachments (up to nine pictures or one video), the goods box with its switch and the watermark tick.
 * It answers what a save sends, or the toast that stops the save.
 */
export function imageTextForm() {
  const text = part('.matter-text', HTMLTextAreaElement);
  const remark = part('.matter-remark', HTMLInputElement);
  const goodsSwitch = part('.goods-switch');
  const goodsBox = part('.goods-box');
  const watermark = part('.watermark-box', HTMLInputElement);
  const goods: Record<GoodsField, HTMLInputElement> = {
    ext_number: part('.ext-number', HTMLInputElement),
    ext_in_price: part('.ext-in-price', HTMLInputElement),
    ext_mem_price: part('.ext-mem-price', HTMLInputElement),
    ext_sale_price: part('.ext-sale-price', HTMLInputElement),
    ext_size_desc: part('.ext-size-desc', HTMLInputElement),
  };
  let _sync = false;
  let _isWatermark: 0 | 1 = 0;

  const uploader = moreUpload({ row: part('.attachment-row'), video: true });
  const emotions = emotionPanel({
    input: text,
    panel: part('.emotion-panel'),
    backKey: part('.emotion-back'),
    icon: part('.emotion-icon'),
  });

  function showGoods(on: boolean): void {
    _sync = on;
    goodsSwitch.setAttribute('aria-checked', String(_sync));
    goodsSwitch.classList.toggle('goods-switch-on', _sync);
    goodsBox.classList.toggle('display-hidden', !_sync);
    // Switched off, the box forgets its fields; the watermark tick keeps its state.
    if (!_sync) for (const input of Object.values(goods)) input.value = '';
  }

  /** What goes out as `content`, built afresh from what is shown, or the toast that stops the save. */
  function attachments(): { content: string } | { refusal: string } {
    if (uploader._types === 'video') {
      return uploader._videoPath === '' ? { refusal: '请选择视频！' } : { content: uploader._videoPath };
    }
    const pictures = uploader.picturePaths();
    if (pictures.length === 0) return { refusal: '请选择图片！' };
    if (pictures.length > MAX_PICTURES) return { refusal: TOO_MANY_PICTURES };
    return { content: pictures.join(',') };
  }

  goodsSwitch.addEventListener('click', () => showGoods(!_sync));
  watermark.addEventListener('change', () => {
    _isWatermark = watermark.checked ? 1 : 0;
  });

  return {
    text,
    remark,
    goods,
    uploader,
    emotions,
    showGoods,
    /** The post as a save sends it, or the toast that stops the save. */
    fields(): ImageTextFields | { refusal: string } {
      const chosen = attachments();
      if ('refusal' in chosen) return chosen;
      const video = uploader._types === 'video';
      return {
        title: text.value,
        remark: remark.value,
        content: chosen.content,
        resp_img: video ? uploader._resp_img : '',
        material_type: ImageTextKind.imageText,
        tags: uploader._types,
        pagesn: uploader.timestamp,
        syncs: _sync ? 1 : 0,
        is_watermark: _isWatermark,
        ...(Object.fromEntries(GOODS_FIELDS.map((name) => [name, _sync ? goods[name].value : ''])) as Record<
          GoodsField,
          string
        >),
      };
    },
  };
}

export type ImageTextForm = ReturnType<typeof imageTextForm>;
