import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** Longest pet name of the face test, in UTF-16 code units. */
export const FACE_TEST_NAME_MAX = 6;
export const FACE_TEST_NAME_EMPTY = '请输入宠物名称';
export const FACE_TEST_NAME_LONG = '名字太长啦';

/** The face box of a detection, as fractions of the photo's width (left, right) and height (top, bottom). */
export interface FaceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One detection of the face test: its box and landmarks, each [x, y] as fractions of the photo. */
export interface FaceDetection {
  animal_rect: FaceRect;
  animal_points: [number, number][];
}

/** The personality block of a face-test result ("titile" is the key as the app reads it). */
export interface FaceTestStar {
  titile: string;
  waixiang?: number;
  miren?: number;
  dafang?: number;
  youqu?: number;
  label_top_pinyin: string;
  label_top_title: string;
  label_lower_pinyin: string;
  label_lower_title: string;
  content: string;
}

/** One analysis of the face test, as the result pages read it. */
export interface FaceTestRecord {
  img_url?: string;
  img_width: number;
  img_height: number;
  results: FaceDetection[];
  nickname: string;
  name: string;
  desc: string;
  zhiligan: number;
  juligan: number;
  chengshudu: number;
  share: { title: string }[];
  evaluate: { title: string; content: string }[];
  star: FaceTestStar;
  /** A number; older replies sent it as text. */
  exceed: number | string;
}

/** The animal of the translator: 0 dog, 1 cat. */
export const VOICE_ANIMALS = [0, 1] as const;
/** Who speaks into the translator: 1 the person, 0 the animal. */
export const VOICE_SPEAKERS = [0, 1] as const;

/** The toolbox's fun tools: face test and translator. */
export const ToolboxTools = {
  // The name is checked here, after the upload, and only for its length ("名字太长啦").
  getAppCalculation: defineContract(
    'Tools/getAppCalculation',
    z.object({ nickname: v.text().max(200), image_path: v.text().max(300) }),
  ).replies<FaceTestRecord>(),
  getVoice: defineContract(
    'Tools/getVoice',
    z.object({
      type: z.union([z.literal(0), z.literal(1)]),
      buttontype: z.union([z.literal(0), z.literal(1)]),
      second: v.int().min(1).max(3600),
    }),
  ).replies<{ path: string }>(),
};

/** The background removal of the pet ID card: the processed copy's full address under "Data"."ImageURL". */
export const ImageProcessing = {
  ossUrlToNoBg: defineContract(
    'ImageProcessing/ossUrlToNoBg',
    z.object({ url: v.text().max(1000) }),
  ).replies<{
    Data: { ImageURL: string };
  }>(),
};
