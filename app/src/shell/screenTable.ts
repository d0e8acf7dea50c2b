import type { AppContext } from './appContext';
import type { ScreenDefinition, ScreenGroup } from './screen';

/** A screen definition among a module's exports (its template may be drawn only when asked for). */
function isScreen<C extends AppContext>(value: unknown): value is ScreenDefinition<C> {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string' && 'template' in value;
}

/**
 * The app's screens by page name: the first screens at once, every other one with its group, loaded the
 * first time one of the group's pages opens. A page that no group holds gets the fallback screen.
 */
export class ScreenTable<C extends AppContext = AppContext> {
  private readonly screens = new Map<string, ScreenDefinition<C>>();
  private readonly loading = new Map<ScreenGroup, Promise<void>>();

  constructor(
    first: readonly ScreenDefinition<C>[],
    private readonly groups: readonly ScreenGroup[],
    readonly fallback: ScreenDefinition<C>,
  ) {
    for (const screen of [...first, fallback]) this.screens.set(screen.name, screen);
  }

  /** The screen of a page name (without ".html") when it is loaded already. */
  loaded(name: string): ScreenDefinition<C> | undefined {
    return this.screens.get(name);
  }

  /** The group that holds a page name: the first whose rule takes it. */
  groupOf(name: string): ScreenGroup | undefined {
    return this.groups.find((group) => group.pages.test(name));
  }

  /**
   * The screen of a page name, its group loaded first when needed. Rejects when the group cannot be
   * loaded; the next call tries again.
   */
  async screen(name: string): Promise<ScreenDefinition<C>> {
    const known = this.screens.get(name);
    if (known) return known;
    const group = this.groupOf(name);
    if (group) await this.load(group);
    return this.screens.get(name) ?? this.fallback;
  }

  private load(group: ScreenGroup): Promise<void> {
    let loading = this.loading.get(group);
    if (!loading) {
      loading = group.load().then(
        (module) => {
          for (const value of Object.values(module)) if (isScreen<C>(value)) this.screens.set(value.name, value);
        },
        (error: unknown) => {
          this.loading.delete(group);
          throw error;
        },
      );
      this.loading.set(group, loading);
    }
    return loading;
  }
}
