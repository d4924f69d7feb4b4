/*
 * Serves the region tree for the address picker and keeps each buyer's delivery addresses. Regions
 * form one table linked by parent ids, and saving walks it in both directions: up from the chosen
 * city to its province, down to its counties. Reads and deletes are bound to the user id passed
 * in, so one buyer's addresses stay out of another's reach.
 */
import type { Db } from '../db/database';
import type { DeliveryAddress, MallArea } from '../../shared/mall';

interface AreaRow {
  area_id: number;
  area_name: string;
  area_parent_id: number;
  area_deep: number;
}

const area = (db: Db, id: number) =>
  db.prepare('SELECT * FROM mall_areas WHERE area_id = ?').get(id) as AreaRow | undefined;

/** The provinces (parent 0), the cities of a province or the counties of a city. */
export function areasUnder(db: Db, parentId: number): MallArea[] {
  return db
    .prepare('SELECT area_id, area_name FROM mall_areas WHERE area_parent_id = ? ORDER BY area_id')
    .all(parentId) as MallArea[];
}

export function buyerAddresses(db: Db, userId: number): DeliveryAddress[] {
  return db
    .prepare(
      `SELECT address_id, address_realname, address_mob_phone, area_info, address_detail
         FROM mall_addresses WHERE user_id = ? ORDER BY address_id DESC`,
    )
    .all(userId) as DeliveryAddress[];
}

export interface AddressForm {
  city_id: string;
  area_id: string;
  address_detail: string;
  address_mob_phone: string;
  address_realname: string;
}

/**
 * Saves an address after checking its fields: a city of the region table, and a county of that city
 * unless the city has none. The region text is made from the table, not taken from the form.
 */
export function saveAddress(db: Db, userId: number, form: AddressForm): { msg: string } | { id: number } {
  const name = form.address_realname.trim();
  const phone = form.address_mob_phone.trim();
  const detail = form.address_detail.trim();
  if (!name) return { msg: '请输入收件人姓名！' };
  // After an optional plus, 5 to 19 characters: a digit first, then digits, spaces or hyphens.
  if (!/^\+?[0-9][0-9 -]{4,18}$/.test(phone)) return { msg: '请输入正确的手机号！' };
  if (!detail) return { msg: '请输入详细地址！' };
  const city = /^\d+$/.test(form.city_id) ? area(db, Number(form.city_id)) : undefined;
  // Depth 2 marks a city. The id of a province or county is found in the table too, but leaves
  // `province` undefined and is refused below.
  const province = city?.area_deep === 2 ? area(db, city.area_parent_id) : undefined;
  if (!city || !province) return { msg: '请选择城市！' };
  const counties = areasUnder(db, city.area_id);
  // Compared as text, so "012" does not match county 12, although a city id goes through `Number`
  // first.
  const county = counties.find((row) => String(row.area_id) === form.area_id);
  // Where the city has counties, one of them must be named; where it has none, a county id is
  // refused rather than dropped.
  if (counties.length > 0 ? !county : form.area_id !== '') return { msg: '请选择区县！' };
  const areaInfo = [province.area_name, city.area_name, county?.area_name]
    .filter((part) => part !== undefined)
    .join(' ');
  const id = db
    .prepare(
      `INSERT INTO mall_addresses (user_id, address_realname, address_mob_phone, city_id, area_id, area_info,
         address_detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      name,
      phone,
      city.area_id,
      county?.area_id ?? null,
      areaInfo,
      detail,
      Date.now(),
    ).lastInsertRowid;
  return { id: Number(id) };
}

/**
 * False both for an unknown address and for one of another buyer.
 */
export function deleteAddress(db: Db, userId: number, addressId: number): boolean {
  return (
    db.prepare('DELETE FROM mall_addresses WHERE address_id = ? AND user_id = ?').run(addressId, userId)
      .changes === 1
  );
}
