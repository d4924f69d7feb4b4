/*
 * Collects an address and saves it, with the region picked level by level in an overlay. Each pick
 * in `choose` stores the name and id and has `load` fetch the next level, until `finish` marks the
 * region as done and hides the overlay. `save` relies on that mark, not on the field's text alone,
 * since the text is already there after the first pick. After a successful save the address list
 * is refreshed and the window closes.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { getcity, getprovince, saveaddress } from '../../../shared/contracts/mall';
import type { MallArea } from '../../../shared/mall';
import { busyButton } from '../../script/busy-button';
import { toast } from '../../script/indicators';
import { buyer } from '../../shop/mall';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { goBack, runIn } from '../../script/windows';

type Level = 'province' | 'city' | 'county';

/**
 * Ids of the picked city and county, sent with the save. The county id stays empty for a city
 * without counties.
 */
let cityId = '';
let countyId = '';
/** The region has been chosen down to its last level. */
let regionDone = false;
/** Counts the region's loads, so that only the latest one fills the list. */
let generation = 0;

const field = part('.address-region', HTMLInputElement);
const overlay = part('.region-overlay');
const pathLine = part('.region-path');
const entries = part('.region-entries');

/**
 * Each entry carries its own level into `choose`, so a tap is handled by the level it was drawn
 * for.
 */
function showEntries(level: Level, areas: readonly MallArea[]): void {
  render(
    areas.map(
      (area) =>
        html`<li class="region-entry" role="button" @click=${() => choose(level, area)}>
          ${text(area.area_name)}
        </li>`,
    ),
    entries,
  );
}

async function load(level: Level, parentId = ''): Promise<void> {
  // A tap on the field can start a new load while an older one is waiting. With loads 1 and 2
  // under way, the answer to 1 finds `generation` at 2 and is dropped.
  generation += 1;
  const sentIn = generation;
  // The old entries go before the request is sent; otherwise a second tap on a city could add its
  // name twice while the counties load.
  render(null, entries);
  const answer = await (level === 'province'
    ? post(getprovince)
    : post(getcity, { area_parent_id: parentId }));
  // An answer that is not a list leaves the entries empty; a tap on the region field then starts
  // over.
  if (sentIn !== generation || !Array.isArray(answer)) return;
  // A city without counties ends the region there.
  if (level === 'county' && answer.length === 0) finish();
  else showEntries(level, answer);
}

function finish(): void {
  regionDone = true;
  overlay.classList.add('display-hidden');
}

function choose(level: Level, area: MallArea): void {
  const name = text(area.area_name);
  if (level === 'province') {
    // The province replaces the text, while the lower levels append to it, so the names of an
    // earlier choice do not stay in front.
    pathLine.textContent = name;
    field.value = name;
    void load('city', text(area.area_id));
  } else if (level === 'city') {
    pathLine.textContent += ` ${name}`;
    field.value += ` ${name}`;
    cityId = text(area.area_id);
    void load('county', cityId);
  } else {
    field.value += ` ${name}`;
    countyId = text(area.area_id);
    finish();
  }
}

/** A tap on the region field starts the region over from the provinces. */
function restartRegion(): void {
  // The field keeps its old text until a province is picked, but with `regionDone` false that text
  // cannot be saved.
  cityId = '';
  countyId = '';
  regionDone = false;
  pathLine.textContent = '';
  overlay.classList.remove('display-hidden');
  void load('province');
}

const value = (selector: string) => part(selector, HTMLInputElement).value.trim();
const saving = busyButton(part('.address-save'));

async function save(): Promise<void> {
  const checks: [boolean, string][] = [
    [!regionDone || field.value.trim() === '', '请选择城市！'],
    [value('.address-detail') === '', '请输入详细地址！'],
    [value('.address-name') === '', '请输入收件人姓名！'],
    [value('.address-phone') === '', '请输入收件人手机号！'],
  ];
  // The order of the checks decides the message: only the first one that fails is shown.
  const failed = checks.find(([fails]) => fails);
  if (failed) {
    toast(failed[1]);
    return;
  }
  const answer = await saving(() =>
    post(saveaddress, {
      city_id: cityId,
      area_id: countyId,
      area_info: field.value,
      address_detail: value('.address-detail'),
      address_mob_phone: value('.address-phone'),
      address_realname: value('.address-name'),
      member_id: buyer(),
    }),
  );
  // Without a success the window stays open and the entered values remain for another try.
  if (!isSuccess(answer)) return;
  toast('保存成功！');
  runIn({ win: 'select_address' }, 'refreshData');
  goBack();
}

field.addEventListener('click', restartRegion);
part('.address-save').addEventListener('click', () => void save());

page('add_address', {
  ready: () => load('province'),
});
