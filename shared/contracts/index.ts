/**
 * Every family of request contracts, by its module's name. The build finds the handles that pages import
 * here, and the servers' check of malformed requests walks every contract listed.
 */
import * as appArticle from './app-article';
import * as appChannel from './app-channel';
import * as appFaq from './app-faq';
import * as appImagetxt from './app-imagetxt';
import * as appIndex from './app-index';
import * as appPoster from './app-poster';
import * as appSign from './app-sign';
import * as appUdata from './app-udata';
import * as appUpfile from './app-upfile';
import * as defaultRegist from './default-regist';
import * as defaultUser from './default-user';
import * as defaultUpfile from './default-upfile';
import * as defaultIndex from './default-index';
import * as reports from './reports';
import * as teamLibrary from './team-library';
import * as upload from './upload';
import * as materialIndex from './material-index';
import * as linkMaterial from './link-material';
import * as mall from './mall';
import * as alipay from './alipay';
import * as doActions from './do-actions';

/**
 * Gathers the module namespaces as they are, so a contract exported from a listed module appears
 * here by itself, while a new module needs both its import and an entry. A namespace also holds
 * exports that are no contracts, such as the number `ADDRESS_NAME_MAX` in `mall`; hence the values
 * are `unknown`, and a reader narrows each with `isContract` before using it. The nesting by
 * family keeps equal names apart: `addpoint` is `/app/udata/addpoint` under `app-udata` but
 * `?do=addpoint` under `do-actions`.
 */
export const contractFamilies: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  'app-article': appArticle,
  'app-channel': appChannel,
  'app-faq': appFaq,
  'app-imagetxt': appImagetxt,
  'app-index': appIndex,
  'app-poster': appPoster,
  'app-sign': appSign,
  'app-udata': appUdata,
  'app-upfile': appUpfile,
  'default-regist': defaultRegist,
  'default-user': defaultUser,
  'default-upfile': defaultUpfile,
  'default-index': defaultIndex,
  reports,
  'team-library': teamLibrary,
  upload,
  'material-index': materialIndex,
  'link-material': linkMaterial,
  mall,
  alipay,
  'do-actions': doActions,
};
