-- Demo trials (three running, two ended) and sixty demo applicants, enough for ranks beyond 50.
INSERT INTO eval_trials (id, title, cover_image, goods_title, good_detail, rule_process, price, must_number,
  winning_number, must_integral_value, sync_red_book, sync_tiktok, end_time, is_look, sort) VALUES
(1, '冻干鸡肉猫粮 1.5kg 免费试吃', 'seed/trial/1.png', '冻干鸡肉猫粮 1.5kg',
 '<h3>产品介绍</h3><p>鲜鸡肉含量 70%，冻干颗粒与主粮混合，适合全年龄段猫咪。</p><ul><li>无谷配方</li><li>添加益生菌</li><li>小颗粒易咀嚼</li></ul>',
 '<p>1. 本期试用共 20 份，中选名单于申请结束后公布。</p><p>2. 中选后请在收货 15 天内提交体验报告。</p>',
 199, 5, 15, 300, 1, 1, 1924963199, 0, 1),
(2, '智能饮水机 2L 静音款', 'seed/trial/2.png', '智能饮水机 2L',
 '<h3>产品介绍</h3><p>四重过滤，水泵静音低于 30 分贝，缺水自动断电。</p>',
 '<p>1. 本期试用共 8 份。</p><p>2. 请如实填写申请资料。</p>',
 259, 2, 6, 200, 1, 0, 1877515200, 0, 2),
(3, '狗狗洁齿骨 30 支装', 'seed/trial/3.png', '洁齿骨 30 支',
 '<h3>产品介绍</h3><p>天然牛皮与薄荷成分，帮助减少牙垢、清新口气。</p>',
 '<p>1. 本期试用共 30 份。</p>',
 89.9, 10, 20, 150, 0, 1, 1877515200, 0, 3),
(4, '宠物除味喷雾 500ml', 'seed/trial/4.png', '除味喷雾 500ml',
 '<h3>产品介绍</h3><p>植物酶配方，分解异味分子，宠物舔舐无害。</p>',
 '<p>1. 本期试用已结束，感谢参与。</p>',
 69, 3, 7, 250, 1, 1, 1719748800, 0, 4),
(5, '猫抓板沙发 大号', 'seed/trial/5.png', '猫抓板沙发',
 '<h3>产品介绍</h3><p>高密度瓦楞纸，可翻面使用。</p>',
 '<p>1. 本期试用已结束。</p>',
 129, 2, 3, 250, 0, 0, 1727697600, 0, 5);

WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60)
INSERT INTO eval_demo_people (id, public_id, nickname, avatar)
SELECT i, 'demo-applicant-' || i, '铲屎官' || i, 'seed/avatar/' || (i % 8) || '.png' FROM n;

-- Each demo applicant of trial 1 with a selection value of its own; the first 30 also applied to trial 4,
-- half of them before (their first application) and half after their application to trial 1.
INSERT INTO eval_signs (eval_id, demo_id, ctime, integral, info_done)
SELECT 1, id, 1704067200 + id, (id * 37) % 400 + 5, 1 FROM eval_demo_people;
INSERT INTO eval_signs (eval_id, demo_id, ctime, integral, info_done)
SELECT 4, id, 1704067200 + (CASE WHEN id % 2 = 0 THEN 86400 ELSE -86400 END) + id, (id * 53) % 300 + 5, 1
FROM eval_demo_people
WHERE id <= 30;
