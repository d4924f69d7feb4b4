import { downImage, moreDownload, videoDownload } from '../../widget/script/download';
import { fileIsExist, galleryImg } from '../../widget/script/picture-upload';
import {
  openWeiXin,
  shareUrl,
  singleShareImg,
  sysShareUrl,
  wxShareUrl,
  wxSingleShareImg,
} from '../../widget/script/share';
import { showPop } from '../../widget/script/share-tip';

/**
 * A page for the browser tests of sharing, downloads and picture upload: it calls the library's functions
 * as a screen would, and keeps what each call answered.
 */
export interface ShareProbe {
  singleShareImg: typeof singleShareImg;
  wxSingleShareImg: typeof wxSingleShareImg;
  shareUrl: typeof shareUrl;
  wxShareUrl: typeof wxShareUrl;
  sysShareUrl: typeof sysShareUrl;
  openWeiXin: typeof openWeiXin;
  showPop: typeof showPop;
  moreDownload: typeof moreDownload;
  videoDownload: typeof videoDownload;
  downImage: typeof downImage;
  galleryImg: typeof galleryImg;
  fileIsExist: typeof fileIsExist;
  /** What each call run through `record` answered, in the order the answers came. */
  results: { name: string; value: unknown }[];
  /** Runs a call without waiting for it and keeps its answer under `name`. */
  record(name: string, call: Promise<unknown>): void;
}

declare global {
  interface Window {
    shareProbe?: ShareProbe;
  }
}

const list = document.getElementById('results');
const probe: ShareProbe = {
  singleShareImg,
  wxSingleShareImg,
  shareUrl,
  wxShareUrl,
  sysShareUrl,
  openWeiXin,
  showPop,
  moreDownload,
  videoDownload,
  downImage,
  galleryImg,
  fileIsExist,
  results: [],
  record(name, call) {
    void call.then((value) => {
      probe.results.push({ name, value });
      const item = document.createElement('li');
      item.textContent = `${name}: ${JSON.stringify(value) ?? 'undefined'}`;
      list?.append(item);
    });
  },
};
window.shareProbe = probe;
