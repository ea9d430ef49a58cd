import {
  createContext,
  use,
  useCallback,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

export type ModelClass<T> = abstract new (...args: any[]) => T;

/** The holders published above the frame, looked up by class. */
export class ModelRegistry {
  private readonly _byClass = new Map<ModelClass<unknown>, unknown>();
  private readonly _factories = new Map<ModelClass<unknown>, () => unknown>();
  private readonly _parent: ModelRegistry | undefined;

  constructor(parent?: ModelRegistry) {
    this._parent = parent;
  }

  set<T>(cls: ModelClass<T>, instance: T): this {
    this._byClass.set(cls, instance);
    return this;
  }

  /** Publishes a holder that is created at its first lookup. */
  setLazy<T>(cls: ModelClass<T>, create: () => T): this {
    this._factories.set(cls, create);
    return this;
  }

  get<T>(cls: ModelClass<T>): T {
    if (this._byClass.has(cls)) return this._byClass.get(cls) as T;
    const create = this._factories.get(cls);
    if (create) {
      const instance = create();
      this._factories.delete(cls);
      this._byClass.set(cls, instance);
      return instance as T;
    }
    if (this._parent) return this._parent.get(cls);
    throw new Error(`No ${cls.name} is published above this screen`);
  }

  has(cls: ModelClass<unknown>): boolean {
    return this._byClass.has(cls) || this._factories.has(cls) || !!this._parent?.has(cls);
  }

  /** Whether the holder exists already (a lazily published one may not yet). */
  isCreated(cls: ModelClass<unknown>): boolean {
    return this._byClass.has(cls) || !!this._parent?.isCreated(cls);
  }

  /** The holders created so far by this registry (not its parent's). */
  created(): unknown[] {
    return [...this._byClass.values()];
  }

  /** A registry that adds entries over this one (a screen-level publisher). */
  extend(): ModelRegistry {
    return new ModelRegistry(this);
  }
}

export const ModelsContext = createContext<ModelRegistry | null>(null);

export function ModelsProvider({
  models,
  children,
}: {
  models: ModelRegistry;
  children: ReactNode;
}) {
  return <ModelsContext value={models}>{children}</ModelsContext>;
}

/** The registry of the holders published above this screen. */
export function useModelRegistry(): ModelRegistry {
  return useRegistry();
}

function useRegistry(): ModelRegistry {
  const registry = use(ModelsContext);
  if (!registry) throw new Error('ModelsProvider is missing above this screen');
  return registry;
}

/**
 * Reads a published holder without subscribing to it. Like React's `use`, it may be
 * called in a component's render, conditionally too.
 */
export function readModel<T>(cls: ModelClass<T>): T {
  // `use` reads context without the ordering rules of hooks.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const registry = use(ModelsContext);
  if (!registry) throw new Error('ModelsProvider is missing above this screen');
  return registry.get(cls);
}

/**
 * Subscribes to a published holder. Without a selector the caller re-renders on
 * every notification; with one, only when the selected value changes (`Object.is`).
 */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T;
export function useModel<T extends ChangeNotifier, R>(
  cls: ModelClass<T>,
  selector: (model: T) => R,
): R;
export function useModel<T extends ChangeNotifier, R>(
  cls: ModelClass<T>,
  selector?: (model: T) => R,
): T | R {
  const model = useRegistry().get(cls);
  return useNotifier(model, selector);
}

/** Subscribes to any holder (one a screen owns itself, for instance). */
export function useNotifier<T extends ChangeNotifier>(model: T): T;
export function useNotifier<T extends ChangeNotifier, R>(model: T, selector: (model: T) => R): R;
export function useNotifier<T extends ChangeNotifier, R>(
  model: T,
  selector?: (model: T) => R,
): T | R;
export function useNotifier<T extends ChangeNotifier, R>(
  model: T,
  selector?: (model: T) => R,
): T | R {
  // Without a selector every notification is a new version of the holder.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => (selector ? selector(model) : version.current),
    () => (selector ? selector(model) : version.current),
  );
  return selector ? (snapshot as R) : model;
}
