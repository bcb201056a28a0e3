import type { AnyContract, ByPath, ContractsOf } from './contract.ts';
import { Ai } from './Ai.ts';
import { Bill } from './Bill.ts';
import { Chat } from './Chat.ts';
import { Coculture } from './Coculture.ts';
import { Evaluation } from './Evaluation.ts';
import { Expression } from './Expression.ts';
import { Habit } from './Habit.ts';
import { Index } from './Index.ts';
import { Message } from './Message.ts';
import { Oss } from './Oss.ts';
import { Overdue } from './Overdue.ts';
import { Pet } from './Pet.ts';
import { Remind } from './Remind.ts';
import { Test } from './Test.ts';
import { Tools } from './Tools.ts';
import { User } from './User.ts';

export * from './contract.ts';
export * from './Ai.ts';
export * from './Bill.ts';
export * from './Chat.ts';
export * from './Coculture.ts';
export * from './Evaluation.ts';
export * from './Expression.ts';
export * from './Habit.ts';
export * from './Index.ts';
export * from './Message.ts';
export * from './Oss.ts';
export * from './Overdue.ts';
export * from './Pet.ts';
export * from './Remind.ts';
export * from './Test.ts';
export * from './Tools.ts';
export * from './User.ts';
export * from './records.ts';

/** Every area's contracts, keyed by the area's name as the paths spell it. */
export const API_AREAS = {
  Ai,
  Bill,
  Chat,
  Coculture,
  Evaluation,
  Expression,
  Habit,
  Index,
  Message,
  Oss,
  Overdue,
  Pet,
  Remind,
  Test,
  Tools,
  User,
};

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
