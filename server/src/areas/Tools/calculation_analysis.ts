import { createHash } from 'node:crypto';
import type { FaceDetection, FaceTestRecord } from '@quillpaw/protocol';

/**
 * A stand-in for the face analysis: every figure is drawn from a generator seeded with the photo's digest,
 * so the same photo always gives the same result and different photos differ.
 */
export function seededRandom(seed: Buffer): () => number {
  let state = seed.readUInt32LE(0) ^ seed.readUInt32LE(4) || 0x9e3779b9;
  // xorshift32: small, fast and good enough for picking texts and positions.
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const BREEDS: readonly { name: string; desc: string }[] = [
  { name: '中华田园犬', desc: '适应力极强，忠诚护家，性格温顺又机警，是陪伴家人最可靠的伙伴。' },
  { name: '英国短毛猫', desc: '圆脸大眼，性格安静稳重，喜欢陪在主人身边却不过分黏人。' },
  { name: '金毛寻回犬', desc: '聪明友善，耐心十足，对家人和陌生人都热情，是天生的治愈系。' },
  { name: '布偶猫', desc: '温柔亲人，喜欢被抱，叫声轻柔，被称为猫中的小仙女。' },
  { name: '柯基犬', desc: '短腿大耳，活泼好动，精力旺盛，走起路来屁股一扭一扭。' },
  { name: '橘猫', desc: '贪吃贪睡，性格随和，胖乎乎的样子总能让人心情变好。' },
];

const SHARES = ['高冷', '戏精', '吃货', '粘人', '话痨', '社牛', '学霸', '憨憨', '机灵鬼'];

const EVALUATIONS: readonly (readonly [string, readonly string[]])[] = [
  ['颜值', ['五官端正，眼神清澈，是标准的高颜值宠物。', '脸型圆润，可爱度爆表，路人回头率极高。']],
  ['智商', ['反应灵敏，一学就会，能听懂不少指令。', '观察力强，总能第一时间发现零食藏在哪里。']],
  ['性格', ['温和友善，不争不抢，和谁都处得来。', '独立自信，有自己的小脾气，也懂得撒娇。']],
  ['前世', ['前世是守护一方的小神兽，今生来报答你。', '前世是宫廷里的御猫御犬，天生贵气。']],
  ['运势', ['今年吃喝不愁，健康平安，好运连连。', '贵人运旺盛，会遇到许多喜欢它的朋友。']],
];

const STARS: readonly { titile: string; top: [string, string]; lower: [string, string]; content: string }[] =
  [
    {
      titile: '阳光开朗型',
      top: ['huo po', '活泼'],
      lower: ['kai lang', '开朗'],
      content: '铲屎官近期好运不断，工作顺利，记得多陪陪你的毛孩子。',
    },
    {
      titile: '温柔治愈型',
      top: ['wen rou', '温柔'],
      lower: ['zhi yu', '治愈'],
      content: '铲屎官心情舒畅，财运小涨，适合带宠物出门走走。',
    },
    {
      titile: '傲娇贵族型',
      top: ['ao jiao', '傲娇'],
      lower: ['gao gui', '高贵'],
      content: '铲屎官人缘极佳，桃花运上升，别忘了给主子加餐。',
    },
  ];

/** How many landmark pairs a detection carries (the drawing reads items 4, 5 and 11 to 33). */
export const LANDMARK_COUNT = 34;

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;
const between = (random: () => number, low: number, high: number) => low + random() * (high - low);
const percent = (random: () => number, low = 0, high = 100) => Math.round(between(random, low, high));
const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

/** One face box in the middle of the photo and the landmarks inside it. */
function detection(random: () => number): FaceDetection {
  const width = between(random, 0.45, 0.7);
  const height = between(random, 0.4, 0.6);
  const left = between(random, 0.05, 0.95 - width);
  const top = between(random, 0.1, 0.9 - height);
  const rect = {
    left: round4(left),
    top: round4(top),
    right: round4(left + width),
    bottom: round4(top + height),
  };
  const points: [number, number][] = [];
  for (let i = 0; i < LANDMARK_COUNT; i++) {
    points.push([
      round4(rect.left + between(random, 0.05, 0.95) * (rect.right - rect.left)),
      round4(rect.top + between(random, 0.05, 0.95) * (rect.bottom - rect.top)),
    ]);
  }
  return { animal_rect: rect, animal_points: points };
}

/** The analysis of one photo of the given size, named as the user typed it. */
export function analysePhoto(
  photo: Buffer,
  size: { width: number; height: number },
  nickname: string,
  imageKey: string,
): FaceTestRecord {
  const random = seededRandom(createHash('sha256').update(photo).digest());
  const breed = pick(BREEDS, random);
  const star = pick(STARS, random);
  const shares = [...SHARES].sort(() => random() - 0.5).slice(0, 3);
  return {
    img_url: imageKey,
    img_width: size.width,
    img_height: size.height,
    results: [detection(random)],
    nickname,
    name: breed.name,
    desc: breed.desc,
    zhiligan: percent(random, 40),
    juligan: percent(random, 30),
    chengshudu: percent(random, 30),
    share: shares.map((title) => ({ title })),
    evaluate: EVALUATIONS.map(([title, contents]) => ({ title, content: pick(contents, random) })),
    star: {
      titile: star.titile,
      waixiang: percent(random),
      miren: percent(random),
      dafang: percent(random),
      youqu: percent(random),
      label_top_pinyin: star.top[0],
      label_top_title: star.top[1],
      label_lower_pinyin: star.lower[0],
      label_lower_title: star.lower[1],
      content: star.content,
    },
    exceed: percent(random, 50, 99),
  };
}
