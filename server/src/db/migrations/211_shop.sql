-- The coupon shop's stand-in for the outside mall: demo goods with coupons (prices in cents, the
-- commission rate in hundredths of a percent, coupon_cents NULL for a goods without a coupon), the hot
-- search words, the rebate orders the mall reports by member id ("special_id"), and the share posters.
CREATE TABLE shop_goods (
  tao_id TEXT PRIMARY KEY,
  cid INTEGER NOT NULL,
  title TEXT NOT NULL,
  jianjie TEXT NOT NULL,
  pict_key TEXT NOT NULL,
  -- Picture keys joined by "|".
  small_keys TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  size_cents INTEGER NOT NULL CHECK (size_cents >= 0),
  coupon_cents INTEGER CHECK (coupon_cents >= 0),
  tkrate_bp INTEGER NOT NULL CHECK (tkrate_bp >= 0),
  volume INTEGER NOT NULL,
  -- The mall's share token of the goods: a search for it opens the goods.
  share_token TEXT NOT NULL UNIQUE,
  coupon_click_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX shop_goods_cid ON shop_goods (cid, sort);

CREATE TABLE shop_hot_words (
  word TEXT PRIMARY KEY,
  sort INTEGER NOT NULL
);

-- jiesuan: 0 not settled, 1 settled (points credited), 2 no rebate; tk_status: the mall's state.
CREATE TABLE rebate_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  special_id TEXT NOT NULL,
  trade_parent_id TEXT NOT NULL UNIQUE,
  jiesuan INTEGER NOT NULL,
  tk_status INTEGER NOT NULL,
  jiesuan_zorezadi INTEGER NOT NULL,
  jiesuan_time TEXT NOT NULL,
  order_type TEXT NOT NULL,
  seller_shop_title TEXT NOT NULL,
  tb_paid_time TEXT NOT NULL,
  -- Object key of the goods picture; replies give it as a scheme-less address, as the mall does.
  item_img TEXT NOT NULL,
  item_title TEXT NOT NULL,
  item_num TEXT NOT NULL,
  alipay_total_price TEXT NOT NULL
);
CREATE INDEX rebate_orders_member ON rebate_orders (special_id, tb_paid_time);

INSERT INTO shop_goods (tao_id, cid, title, jianjie, pict_key, small_keys, user_type, size_cents, coupon_cents,
  tkrate_bp, volume, share_token, coupon_click_url, sort) VALUES
('610000000001', 1, '冻干双拼全价猫粮 1.5kg', '鲜肉冻干颗粒，无谷低敏', 'seed/shop/1.png', 'seed/shop/1.png|seed/shop/2.png|seed/shop/3.png', 1, 15900, 2000, 2000, 18234, '￥QP0001￥', 'https://uland.taobao.com/coupon/edetail?e=qp0001', 1),
('610000000002', 1, '三文鱼成猫粮 2kg', '深海鱼油护毛发', 'seed/shop/2.png', 'seed/shop/2.png|seed/shop/3.png|seed/shop/4.png', 0, 12800, 1000, 1500, 9321, '￥QP0002￥', 'https://uland.taobao.com/coupon/edetail?e=qp0002', 2),
('610000000003', 1, '幼猫奶糕 1kg', '小颗粒易消化', 'seed/shop/3.png', 'seed/shop/3.png|seed/shop/4.png|seed/shop/5.png', 1, 8990, 0, 1200, 5120, '￥QP0003￥', 'https://uland.taobao.com/coupon/edetail?e=qp0003', 3),
('610000000004', 1, '全价犬粮 中大型犬 10kg', '高蛋白配方，强健骨骼', 'seed/shop/4.png', 'seed/shop/4.png|seed/shop/5.png|seed/shop/6.png', 0, 25900, 3000, 1000, 30211, '￥QP0004￥', 'https://uland.taobao.com/coupon/edetail?e=qp0004', 4),
('610000000005', 2, '冻干鸡胸肉 500g', '单一肉源，训练奖励', 'seed/shop/5.png', 'seed/shop/5.png|seed/shop/6.png|seed/shop/7.png', 0, 5990, 500, 2500, 40122, '￥QP0005￥', 'https://uland.taobao.com/coupon/edetail?e=qp0005', 5),
('610000000006', 2, '猫条 30 支装', '补水零食，鲜肉含量 70%', 'seed/shop/6.png', 'seed/shop/6.png|seed/shop/7.png|seed/shop/8.png', 1, 4990, NULL, 1800, 120345, '￥QP0006￥', 'https://uland.taobao.com/coupon/edetail?e=qp0006', 6),
('610000000007', 2, '洁齿磨牙棒 20 支', '清新口气', 'seed/shop/7.png', 'seed/shop/7.png|seed/shop/8.png|seed/shop/9.png', 0, 3990, 300, 2200, 8211, '￥QP0007￥', 'https://uland.taobao.com/coupon/edetail?e=qp0007', 7),
('610000000008', 2, '鸭肉干 200g', '低温烘干', 'seed/shop/8.png', 'seed/shop/8.png|seed/shop/9.png|seed/shop/10.png', 0, 2990, NULL, 1600, 6543, '￥QP0008￥', 'https://uland.taobao.com/coupon/edetail?e=qp0008', 8),
('610000000009', 3, '豆腐猫砂 6L×4 袋', '可冲厕所，结团快', 'seed/shop/9.png', 'seed/shop/9.png|seed/shop/10.png|seed/shop/11.png', 1, 9900, 1500, 1000, 55210, '￥QP0009￥', 'https://uland.taobao.com/coupon/edetail?e=qp0009', 9),
('610000000010', 3, '智能饮水机 2L', '四重过滤，静音水泵', 'seed/shop/10.png', 'seed/shop/10.png|seed/shop/11.png|seed/shop/12.png', 1, 19900, 4000, 800, 7321, '￥QP0010￥', 'https://uland.taobao.com/coupon/edetail?e=qp0010', 10),
('610000000011', 3, '宠物梳 针梳', '一键退毛', 'seed/shop/11.png', 'seed/shop/11.png|seed/shop/12.png|seed/shop/1.png', 0, 3900, 500, 3000, 12873, '￥QP0011￥', 'https://uland.taobao.com/coupon/edetail?e=qp0011', 11),
('610000000012', 3, '猫抓板 瓦楞纸', '可替换芯', 'seed/shop/12.png', 'seed/shop/12.png|seed/shop/1.png|seed/shop/2.png', 0, 2900, 0, 2000, 23015, '￥QP0012￥', 'https://uland.taobao.com/coupon/edetail?e=qp0012', 12);

INSERT INTO shop_hot_words (word, sort) VALUES
('猫粮', 0),
('冻干', 1),
('猫砂', 2),
('狗粮', 3),
('猫条', 4),
('饮水机', 5),
('磨牙棒', 6),
('猫抓板', 7);

-- Orders of the demo mall member "2088000000000001", one for every state the orders page shows.
INSERT INTO rebate_orders (special_id, trade_parent_id, jiesuan, tk_status, jiesuan_zorezadi, jiesuan_time,
  order_type, seller_shop_title, tb_paid_time, item_img, item_title, item_num, alipay_total_price) VALUES
('2088000000000001', '360000000000000001', 0, 12, 24, '', '淘宝', '喵星人旗舰店', '2026-06-01 10:12:00', 'seed/shop/1.png', '冻干双拼全价猫粮 1.5kg', '1', '139.00'),
('2088000000000001', '360000000000000002', 0, 13, 0, '', '天猫', '汪汪专营店', '2026-05-28 21:40:11', 'seed/shop/4.png', '全价犬粮 中大型犬 10kg', '1', '229.00'),
('2088000000000001', '360000000000000003', 0, 3, 18, '', '天猫', '萌宠生活馆', '2026-05-20 08:03:45', 'seed/shop/9.png', '豆腐猫砂 6L×4 袋', '2', '168.00'),
('2088000000000001', '360000000000000004', 0, 14, 12, '', '淘宝', '好猫铺子', '2026-05-12 19:30:02', 'seed/shop/5.png', '冻干鸡胸肉 500g', '1', '54.90'),
('2088000000000001', '360000000000000005', 0, 4, 6, '', '淘宝', '零食小站', '2026-05-10 12:00:00', 'seed/shop/7.png', '洁齿磨牙棒 20 支', '1', '36.90'),
('2088000000000001', '360000000000000006', 1, 14, 30, '2026-05-28', '天猫', '喵星人旗舰店', '2026-04-18 15:22:10', 'seed/shop/10.png', '智能饮水机 2L', '1', '159.00'),
('2088000000000001', '360000000000000007', 2, 13, 0, '', '淘宝', '宠物百货', '2026-04-02 09:15:33', 'seed/shop/11.png', '宠物梳 针梳', '1', '34.00');
