import type { Offset } from './ws_element.ts';

/** One pointer event as the canvas's recognisers read it; positions are on screen. */
export interface CanvasPointerEvent {
  type: 'down' | 'move' | 'up' | 'cancel';
  pointer: number;
  position: Offset;
  /** Milliseconds. */
  timeStamp: number;
  synthesized?: boolean;
}

/** A recogniser taking part in the arena of a pointer. */
export interface ArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

interface Arena {
  members: ArenaMember[];
  open: boolean;
  winner: ArenaMember | undefined;
  /** A member that asked to win while the arena was still open. */
  eager: ArenaMember | undefined;
}

/**
 * Decides, per pointer, which recogniser gets it: the first to claim it while the others still compete,
 * the last one left, or (when the pointer lifts undecided) the first that joined.
 */
export class GestureArena {
  private arenas = new Map<number, Arena>();

  add(pointer: number, member: ArenaMember): void {
    let arena = this.arenas.get(pointer);
    if (!arena)
      this.arenas.set(pointer, (arena = { members: [], open: true, winner: undefined, eager: undefined }));
    if (!arena.members.includes(member)) arena.members.push(member);
  }

  /** No more members join: the down event has reached everyone. */
  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.open = false;
    this.tryToResolve(pointer, arena);
  }

  /** The pointer lifted: an undecided arena goes to its first member. */
  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    this.arenas.delete(pointer);
    if (arena.winner || arena.members.length === 0) return;
    const [first, ...rest] = arena.members;
    first?.acceptGesture(pointer);
    for (const m of rest) m.rejectGesture(pointer);
  }

  resolve(pointer: number, member: ArenaMember, accepted: boolean): void {
    const arena = this.arenas.get(pointer);
    if (!arena || arena.winner || !arena.members.includes(member)) return;
    if (accepted) {
      if (arena.open) {
        arena.eager ??= member;
        return;
      }
      this.win(pointer, arena, member);
    } else {
      arena.members = arena.members.filter((m) => m !== member);
      member.rejectGesture(pointer);
      if (!arena.open) this.tryToResolve(pointer, arena);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.winner) return;
    if (arena.eager) this.win(pointer, arena, arena.eager);
    else if (arena.members.length === 1) this.win(pointer, arena, arena.members[0]!);
  }

  private win(pointer: number, arena: Arena, member: ArenaMember): void {
    arena.winner = member;
    for (const m of arena.members) if (m !== member) m.rejectGesture(pointer);
    arena.members = [member];
    member.acceptGesture(pointer);
  }
}

/** Velocity of one pointer from its recent samples (the last 100 ms), in pixels per second. */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  addPosition(timeStamp: number, position: Offset): void {
    this.samples.push({ t: timeStamp, x: position.x, y: position.y });
    while (this.samples.length > 20) this.samples.shift();
  }

  velocity(): Offset {
    const last = this.samples.at(-1);
    if (!last) return { x: 0, y: 0 };
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    const first = recent[0]!;
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}

/** The slowest lift that still counts as a fling, in pixels per second. */
export const MIN_FLING_VELOCITY = 50;
/** The fastest velocity reported at the end of a gesture. */
export const MAX_END_VELOCITY = 8000;
/** How far one finger must move before the one-finger drag claims it. */
export const PAN_SLOP = 36;
