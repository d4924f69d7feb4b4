-- The mall of one store: goods, a region table, buyers' addresses, cart lines, orders with their lines,
-- the lines of the cart's checkouts, the payment side's payments, and buyers' points. A buyer is a user.
CREATE TABLE mall_goods (
  goods_commonid INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  goods_body TEXT NOT NULL DEFAULT '',
  sale_number INTEGER NOT NULL DEFAULT 0,
  praise INTEGER NOT NULL DEFAULT 0
);

-- Provinces (deep 1), their cities (2) and the cities' counties (3).
CREATE TABLE mall_areas (
  area_id INTEGER PRIMARY KEY,
  area_name TEXT NOT NULL,
  area_parent_id INTEGER NOT NULL DEFAULT 0,
  area_deep INTEGER NOT NULL
);
CREATE INDEX mall_areas_by_parent ON mall_areas (area_parent_id, area_id);

CREATE TABLE mall_addresses (
  address_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  address_realname TEXT NOT NULL,
  address_mob_phone TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER,
  area_info TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX mall_addresses_by_user ON mall_addresses (user_id, address_id);

CREATE TABLE mall_cart (
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES mall_goods (goods_commonid),
  goods_num INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- Money in whole fen. The address is the one the buyer chose, kept by id (a later deletion leaves it).
CREATE TABLE mall_orders (
  order_id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL,
  order_state INTEGER NOT NULL,
  goods_fen INTEGER NOT NULL,
  shipping_fen INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  address_id INTEGER,
  paid_way TEXT,
  points_awarded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX mall_orders_by_buyer ON mall_orders (user_id, order_state, order_id);

CREATE TABLE mall_order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES mall_orders (order_id),
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  goods_num INTEGER NOT NULL
);
CREATE INDEX mall_order_lines_by_order ON mall_order_lines (order_id, id);

-- A checkout's lines under the client's order number, which belongs to the buyer who used it first.
CREATE TABLE mall_checkout_lines (
  order_number TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL,
  goods_num INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (order_number, goods_id)
);

-- The payment side: one payment per parameters handed out ("wx" prepay id, "zfb" trade number), paid only
-- on the side's own confirmation.
CREATE TABLE mall_payments (
  payment_id TEXT PRIMARY KEY,
  way TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES mall_orders (order_id),
  amount_fen INTEGER NOT NULL,
  sign TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX mall_payments_by_order ON mall_payments (order_id, way, paid);

CREATE TABLE mall_points (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  points INTEGER NOT NULL DEFAULT 0
);
