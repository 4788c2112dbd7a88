import { Logger } from '@common/utils/Logger';
import { SearchType } from '@/routes/families/contacts';
import { contactDeps, type ContactDeps } from '../ContactDeps';

/** The add-contacts page: add a friend, create a group, add a group. */
export class AddContactsMethodLogic {
  readonly #deps: ContactDeps;

  constructor(deps: Partial<ContactDeps> = {}) {
    this.#deps = contactDeps(deps);
  }

  addFriend(): Promise<unknown> {
    return this.#deps.navigator.startAddContactsBySearch(SearchType.user);
  }

  addGroup(): Promise<unknown> {
    return this.#deps.navigator.startAddContactsBySearch(SearchType.group);
  }

  /** The picker with the user alone locked in, then the group form. */
  async createGroup(): Promise<void> {
    try {
      const me = await this.#deps.sdk.userManager.getSelfUserInfo();
      await this.#deps.navigator.startCreateGroup([me]);
    } catch (error) {
      Logger.print(`add contacts: own info not loaded: ${String(error)}`);
    }
  }
}
