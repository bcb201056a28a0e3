import { z } from 'zod';
import { Real } from '../values.ts';

/**
 * Value types of request fields, strict: an integer field refuses "1" and 1.0, a text field refuses 1.
 * The server checks every request against these; the app's parameters are typed by them.
 */
export const v = {
  int: () => z.int(),
  text: () => z.string(),
  /** A real number: a value the app holds as real ("1.0" arrives as `Real`) or a plain number. */
  real: () => z.union([z.instanceof(Real).transform((r) => r.value), z.number()]),
  /** A page number sent as decimal text. */
  pageText: () =>
    z
      .string()
      .regex(/^\d{1,9}$/)
      .transform(Number),
  flag: () => z.union([z.literal(0), z.literal(1)]),
  /** Ids sent as decimal texts joined by "," ("3,7"), at most `max`; read as distinct integers. */
  idListText: (maxText: number, max: number) =>
    z
      .string()
      .max(maxText)
      .regex(new RegExp(`^\\d{1,9}(,\\d{1,9}){0,${max - 1}}$`))
      .transform((text) => [...new Set(text.split(',').map(Number))]),
};

/** The "Area/action" form of every path name. */
export const PATH_NAME = /^[A-Z][A-Za-z0-9]*\/[A-Za-z_]+$/;

/**
 * The contract of one back-end path: its name, the schema its request parameters must pass (the server
 * checks it; the app's parameters are its input type) and, as a type only, the reply data the app reads.
 */
export interface Contract<P extends string = string, S extends z.ZodType = z.ZodType, R = unknown> {
  readonly path: P;
  readonly request: S;
  /** Never set: carries the reply data's type. */
  readonly reply?: R;
}

/** Any contract, for lists and lookups. */
export type AnyContract = Contract<string, z.ZodType, unknown>;

/** The parameters the app sends on a path. */
export type RequestOf<C extends AnyContract> = z.input<C['request']>;
/** The parameters as the server reads them once checked. */
export type ParamsOf<C extends AnyContract> = z.output<C['request']>;
/** The reply data of a path. */
export type ReplyOf<C extends AnyContract> = C extends Contract<string, z.ZodType, infer R> ? R : never;

/**
 * Declares a path: `defineContract('Area/action', z.object({...})).replies<Data>()`. The name is
 * checked against the "Area/action" form when the module loads.
 */
export function defineContract<P extends string, S extends z.ZodType>(path: P, request: S) {
  if (!PATH_NAME.test(path)) throw new Error(`bad API path "${path}"`);
  return {
    /** The contract with the type of its reply data (`null` for a path that answers no data). */
    replies: <R>(): Contract<P, S, R> => ({ path, request }),
  };
}

/** An area's contracts keyed by action. */
export type AreaContracts = Record<string, AnyContract>;

/** The contracts of several areas as one union. */
export type ContractsOf<A extends Record<string, AreaContracts>> = {
  [K in keyof A]: A[K][keyof A[K]];
}[keyof A];

/** Contracts keyed by path name. */
export type ByPath<C extends AnyContract> = { [K in C as K['path']]: K };
