import type { AnyContract, ByPath, ContractsOf } from './contract.ts';
import { Oss } from './Oss.ts';
import { Tools } from './Tools.ts';

export * from './contract.ts';
export * from './Oss.ts';
export * from './Tools.ts';

/** Every area's contracts, keyed by the area's name as the paths spell it. */
export const API_AREAS = { Oss, Tools };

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
