-- Demo groups so the directory has something to show: free and paid, pinned and not, across the filters.
-- QR pictures sit under keys with a random segment, as uploads do, so none can be guessed from another.
INSERT INTO chat_groups (id, user_id, name, description, avatar, qrcode, money, type, pet_type, area_id,
  top_time, ctime) VALUES
(1, NULL, '全国铲屎官交流群', '养宠经验分享，新手问题随时问，群里都是热心的家长们', 'seed/group/1.png',
 'seed/group/qr/k3v9x2mq7tdf.png', 0, 1, 1, 0, 1924963199, 1735660800),
(2, NULL, '北京猫咪互助群', '北京本地猫友，绝育、疫苗、医院推荐', 'seed/group/2.png',
 'seed/group/qr/p8w4n6zr1cjh.png', 5, 1, 2, 1, 0, 1735747200),
(3, NULL, '上海狗狗遛弯群', '周末组织遛狗活动，一起去宠物友好公园', 'seed/group/3.png',
 'seed/group/qr/b5s7y3ke9ugl.png', 10, 1, 3, 2, 0, 1735833600),
(4, NULL, '小宠饲养交流', '仓鼠、兔子、龙猫等小宠的饲养心得', 'seed/group/4.png',
 'seed/group/qr/h2q6m8va4xon.png', 0, 1, 4, 0, 0, 1735920000),
(5, NULL, '广州宠物用品团购', '商家直供猫粮狗粮，群内不定期发福利', 'seed/group/5.png',
 'seed/group/qr/t9f1c5wd3rzy.png', 20, 2, 1, 3, 0, 1736006400),
(6, NULL, '杭州猫狗同养群', '家里猫狗都有的朋友来交流相处之道', 'seed/group/6.png',
 'seed/group/qr/e4j7u2gb8npa.png', 5, 1, 1, 5, 1924963199, 1736092800),
(7, NULL, '成都宠物医院资源群', '宠物医院与美容店资源分享', 'seed/group/7.png',
 'seed/group/qr/x6d3r9hs1kwe.png', 10, 2, 1, 6, 0, 1736179200),
(8, NULL, '深圳布偶猫家长群', '布偶猫饲养、护理与健康话题', 'seed/group/8.png',
 'seed/group/qr/m1z8p4ty6qvc.png', 0, 1, 2, 4, 0, 1736265600);
