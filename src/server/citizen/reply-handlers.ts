// The registry of the citizen client's reply handlers, by the names that
// travel as `callback` ("qorv_ux.createCaseResponse"). Only a reply naming a
// registered handler reaches one.
import { HANDLER_NAME } from '../../platform/http/script-reply';

export type ReplyHandler = (reply: unknown) => void;

export class ReplyHandlerRegistry {
  private readonly byName = new Map<string, () => ReplyHandler | undefined>();

  register(name: string, handler: ReplyHandler): void {
    if (!HANDLER_NAME.test(name)) throw new Error('not a handler name: ' + name);
    this.byName.set(name, () => handler);
  }

  /**
   * Registers "objectName.member" for each member; the member is looked up
   * when a reply arrives, so a later replacement of it is the one called and
   * a member that is not (yet) a function counts as missing.
   */
  registerMembers(objectName: string, obj: object, members: string[]): void {
    for (const m of members) {
      const name = objectName + '.' + m;
      if (!HANDLER_NAME.test(name)) throw new Error('not a handler name: ' + name);
      this.byName.set(name, () => {
        const fn = (obj as Record<string, unknown>)[m];
        return typeof fn === 'function' ? (reply: unknown) => (fn as (r: unknown) => void).call(obj, reply) : undefined;
      });
    }
  }

  get(name: string): ReplyHandler | undefined {
    return this.byName.get(name)?.();
  }

  /** The name is registered, whether or not its member is there yet. */
  knows(name: string): boolean {
    return this.byName.has(name);
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }
}

export const replyHandlers = new ReplyHandlerRegistry();
