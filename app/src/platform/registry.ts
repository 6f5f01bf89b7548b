/**
 * The reactive controller registry: one instance per controller type.
 * The first registration of a type wins; later registrations get the existing
 * instance. Controllers registered while a navigation shell is current belong
 * to that shell's scope and leave the registry when the shell is replaced.
 * `put` belongs where a controller is created (main.tsx, the shell's binding);
 * everything else looks it up with `find`, which fails loudly on a missing binding.
 */
export abstract class Controller {
  /** Runs right after registration. */
  onInit(): void {}
  /** Runs after onInit, once the controller is in the registry. */
  onReady(): void {}
  /** Runs when the controller leaves the registry. */
  onClose(): void {}
}

type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Controller;
  scope: string | null;
}

export class ControllerNotFoundError extends Error {
  constructor(typeName: string) {
    super(`"${typeName}" not found. You need to register it with put() first.`);
    this.name = 'ControllerNotFoundError';
  }
}

class Registry {
  private readonly entries = new Map<Function, Entry>();
  private scope: string | null = null;

  /** Registers the instance unless its type is already present; returns the registered one. */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, scope: this.scope });
    instance.onInit();
    // onReady runs after the current frame of work, as the registry's "ready" hook.
    queueMicrotask(() => {
      if (this.entries.get(type)?.instance === instance) instance.onReady();
    });
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new ControllerNotFoundError(type.name);
    return entry.instance as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.entries.has(type);
  }

  /** Runs `register` with `scope` as the current scope (a shell's binding). */
  inScope<R>(scope: string, register: () => R): R {
    const previous = this.scope;
    this.scope = scope;
    try {
      return register();
    } finally {
      this.scope = previous;
    }
  }

  /** Removes every controller registered in `scope` (its shell left the stack). */
  disposeScope(scope: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.scope === scope) {
        this.entries.delete(type);
        entry.instance.onClose();
      }
    }
  }

  /** Test helper: forget everything. */
  reset(): void {
    for (const entry of this.entries.values()) entry.instance.onClose();
    this.entries.clear();
    this.scope = null;
  }
}

export const Get = new Registry();
