export interface SocketCaps {
  /** Sockets one signed-in user may hold; 0 means no cap. */
  readonly perUser: number;
  /** Sockets not signed in that one address may hold; 0 means no cap. */
  readonly perAddress: number;
  /** Unsent bytes of all sockets together, past which the slowest readers are dropped; 0 means no cap. */
  readonly unsentMaxBytes: number;
}

/** One socket's place in the budget, from its opening to its close. */
export interface SocketSlot {
  /** Moves the socket to the user's pool (or back to its address's); false when that pool is full. */
  identify(uid: string | undefined): boolean;
  /** Counts bytes handed to the socket; gives the callback for when they have left. */
  queued(bytes: number): () => void;
  release(): void;
}

class Slot implements SocketSlot {
  uid: string | undefined;
  unsent = 0;
  released = false;

  constructor(
    private readonly budget: SocketBudget,
    readonly address: string,
    readonly drop: () => void,
  ) {}

  identify(uid: string | undefined): boolean {
    return this.budget.move(this, uid);
  }

  queued(bytes: number): () => void {
    return this.budget.queued(this, bytes);
  }

  release(): void {
    this.budget.release(this);
  }
}

const counted = (counts: Map<string, number>, key: string): number => counts.get(key) ?? 0;

function change(counts: Map<string, number>, key: string, by: number): void {
  const next = counted(counts, key) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

/**
 * The sockets of the whole server: how many each user and each address (before sign-in) holds,
 * and the bytes they all have waiting to be sent. One client or one address cannot take the memory
 * everyone else needs; a campus behind one address signs in, and then counts per user.
 */
export class SocketBudget {
  private readonly anonymous = new Map<string, number>();
  private readonly users = new Map<string, number>();
  private readonly slots = new Set<Slot>();
  private unsent = 0;
  /** Sockets refused by a cap, and readers dropped for the unsent budget, for the figures. */
  refused = 0;
  dropped = 0;

  constructor(private readonly caps: SocketCaps) {}

  get unsentBytes(): number {
    return this.unsent;
  }

  /** Whether a new socket from this address would be taken now. */
  mayOpen(address: string): boolean {
    return this.caps.perAddress <= 0 || counted(this.anonymous, address) < this.caps.perAddress;
  }

  /** A place for a new socket, not yet signed in; undefined when its address has no room left. */
  open(address: string, drop: () => void): SocketSlot | undefined {
    if (!this.mayOpen(address)) {
      this.refused++;
      return undefined;
    }
    const slot = new Slot(this, address, drop);
    change(this.anonymous, address, 1);
    this.slots.add(slot);
    return slot;
  }

  move(slot: Slot, uid: string | undefined): boolean {
    if (slot.released || slot.uid === uid) return true;
    const full =
      uid === undefined
        ? this.caps.perAddress > 0 && counted(this.anonymous, slot.address) >= this.caps.perAddress
        : this.caps.perUser > 0 && counted(this.users, uid) >= this.caps.perUser;
    if (full) {
      this.refused++;
      return false;
    }
    this.leave(slot);
    slot.uid = uid;
    if (uid === undefined) change(this.anonymous, slot.address, 1);
    else change(this.users, uid, 1);
    return true;
  }

  queued(slot: Slot, bytes: number): () => void {
    if (slot.released) return () => {};
    slot.unsent += bytes;
    this.unsent += bytes;
    if (this.caps.unsentMaxBytes > 0 && this.unsent > this.caps.unsentMaxBytes) this.dropSlowest();
    let done = false;
    return () => {
      if (done || slot.released) return;
      done = true;
      slot.unsent -= bytes;
      this.unsent -= bytes;
    };
  }

  release(slot: Slot): void {
    if (slot.released) return;
    this.leave(slot);
    slot.released = true;
    this.unsent -= slot.unsent;
    slot.unsent = 0;
    this.slots.delete(slot);
  }

  /** The readers furthest behind go first, until the rest fit again. */
  private dropSlowest(): void {
    const behind = [...this.slots].sort((a, b) => b.unsent - a.unsent);
    for (const slot of behind) {
      if (this.unsent <= this.caps.unsentMaxBytes || slot.unsent === 0) break;
      this.release(slot);
      this.dropped++;
      slot.drop();
    }
  }

  private leave(slot: Slot): void {
    if (slot.uid === undefined) change(this.anonymous, slot.address, -1);
    else change(this.users, slot.uid, -1);
  }
}
