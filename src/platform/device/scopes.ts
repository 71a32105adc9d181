// The plug-in scope registry: per scope name an active scope and the one it displaced. A screen that
// replaces another registers before or after the old one is destroyed; either way the destroy picks
// the right scope, so exactly the incoming screen's registration remains.

export interface Scope<D = unknown> {
  active: boolean;
  data: D | undefined;
  readonly onDestroy: (scope: Scope<D>) => void;
}

export class ScopeRegistry {
  private readonly slots = new Map<string, { active?: Scope<any>; previous?: Scope<any> }>();

  createScope<D>(name: string, onReady: (scope: Scope<D>) => void, onDestroy: (scope: Scope<D>) => void): Scope<D> {
    const slot = this.slots.get(name) ?? {};
    if (slot.active) {
      slot.active.active = false;
      slot.previous = slot.active;
    }
    const scope: Scope<D> = { active: true, data: undefined, onDestroy };
    slot.active = scope;
    this.slots.set(name, slot);
    onReady(scope);
    return scope;
  }

  destroyScope(name: string) {
    const slot = this.slots.get(name);
    if (!slot) return;
    if (slot.previous) {
      const s = slot.previous;
      slot.previous = undefined;
      s.onDestroy(s);
    } else if (slot.active) {
      const s = slot.active;
      slot.active = undefined;
      s.onDestroy(s);
    }
  }

  /** How many scopes the name holds (for tests). */
  count(name: string): number {
    const slot = this.slots.get(name);
    return (slot?.active ? 1 : 0) + (slot?.previous ? 1 : 0);
  }
}
