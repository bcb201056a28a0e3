/*
 * Joins the contracts of all the imported areas into one table and derives from it both the
 * compile-time types and the run-time lookup. The map is filled once, when the module loads, by
 * flattening the areas and keying each contract by its own path, and contractOf then reads from
 * it. A new area needs an entry in API_AREAS to be found by either route, and an export line if
 * its types are to be imported from here. If two contracts had the same path, the later one would
 * silently replace the earlier in the map.
 */
import type { AnyContract, ByPath, ContractsOf } from './contract.ts';
import { Ai } from './Ai.ts';
import { Bill } from './Bill.ts';
import { Chat } from './Chat.ts';
import { Coculture } from './Coculture.ts';
import { Eatword } from './Eatword.ts';
import { Createimg } from './Createimg.ts';
import { Evaluation } from './Evaluation.ts';
import { Expression } from './Expression.ts';
import { Group } from './Group.ts';
import { Habit } from './Habit.ts';
import { ImageProcessing } from './toolbox.ts';
import { Index } from './Index.ts';
import { Message } from './Message.ts';
import { Note } from './Note.ts';
import { Oss } from './Oss.ts';
import { Overdue } from './Overdue.ts';
import { Pet } from './Pet.ts';
import { Remind } from './Remind.ts';
import { Reproduction } from './Reproduction.ts';
import { Shop } from './Shop.ts';
import { ShopV2 } from './ShopV2.ts';
import { Test } from './Test.ts';
import { Tools } from './Tools.ts';
import { User } from './User.ts';

export * from './contract.ts';
export * from './Ai.ts';
export * from './Bill.ts';
export * from './Chat.ts';
export * from './Coculture.ts';
export * from './Eatword.ts';
export * from './Createimg.ts';
export * from './Evaluation.ts';
export * from './Expression.ts';
export * from './Group.ts';
export * from './Habit.ts';
export * from './Index.ts';
export * from './toolbox.ts';
export * from './Message.ts';
export * from './Note.ts';
export * from './Oss.ts';
export * from './Overdue.ts';
export * from './Pet.ts';
export * from './Remind.ts';
export * from './Reproduction.ts';
export * from './Shop.ts';
export * from './ShopV2.ts';
export * from './Test.ts';
export * from './Tools.ts';
export * from './User.ts';
export * from './records.ts';
export * from './profile_records.ts';

/** Every area's contracts, keyed by the area's name as the paths spell it. */
export const API_AREAS = {
  Ai,
  Bill,
  Chat,
  Coculture,
  Eatword,
  Createimg,
  Evaluation,
  Expression,
  Group,
  Habit,
  ImageProcessing,
  Index,
  Message,
  Note,
  Oss,
  Overdue,
  Pet,
  Remind,
  Reproduction,
  Shop,
  ShopV2,
  Test,
  Tools,
  User,
};

/**
 * The types below depend on API_AREAS having no annotation: its inferred type keeps each path as a
 * literal, so ApiContracts['Test/createUser'] is exactly that path's contract. Annotating the
 * table as a general record would widen the paths to string, and ApiPath would then accept any
 * text.
 */
type Areas = typeof API_AREAS;
/** Any one path's contract. */
export type ApiContract = ContractsOf<Areas>;
/** Contracts keyed by path name. */
export type ApiContracts = ByPath<ApiContract>;
/** Every path name with a contract. */
export type ApiPath = ApiContract['path'];

/** Every contract, keyed by path name. */
export const CONTRACTS: ReadonlyMap<string, AnyContract> = new Map(
  Object.values(API_AREAS).flatMap((area) =>
    Object.values(area as Record<string, AnyContract>).map((c) => [c.path, c] as const),
  ),
);

/** The contract of a path, or undefined for a path without one. */
export const contractOf = (path: string): AnyContract | undefined => CONTRACTS.get(path);
